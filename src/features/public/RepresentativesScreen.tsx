/*
 * Draws a filterable directory page whose rows come from a single query read. The state hook keeps
 * just the typed text and the chosen tab's position, and derives the tabs, the filtered rows and
 * the loading flags from them and the query on each render. The screen turns those flags into one
 * of four bodies, and hands the same filtered rows to the export menu. Each row becomes a card
 * that works out its own readable colours and offers launch buttons for the contact values that
 * are not empty.
 */
import { useState, type CSSProperties } from 'react';
import { SearchField } from '../../ui/form/SearchField';
import { fileTrayOutline } from 'ionicons/icons';
import { IonContent, IonIcon } from '@ionic/react';
import { callPhone, openWhatsApp, sendEmail, sendSms, type LaunchOptions } from '../../core/contactActions';
import { useLaunchErrorToast } from '../../ui/contact/ContactRowAction';
import { ExportMenuButton } from '../../ui/export/ExportMenuButton';
import { ionIcon } from '../../ui/icons';
import { OzEmpty } from '../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../ui/oz/OzFilterChips';
import { FilterOutcome } from '../../ui/lists/FilterOutcome';
import { OzPage } from '../../ui/oz/OzPage';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { legibleOnFill } from '../../ui/oz/ozStyle';
import { Color, OzPalette, transparent, useAppTheme } from '../../ui/theme';
import { UiConfigStore } from '../../ui/uiConfig/uiConfigStore';
import { useNotifier } from '../../ui/useNotifier';
import { toBanglaDigits } from '../../utils/bangla';
import {
  filterRepresentatives,
  representativeAccent,
  representativeArea,
  representativeDesignation,
  representativeExportHeaders,
  representativeExportRows,
  representativeInitial,
  representativeTabs,
  type Representative,
  tabInUse,
} from './representatives';
import { useRepresentativesQuery } from './queries';
import './RepresentativesScreen.css';
import { useApp } from '../../ui/data/appContext';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { useSettledText } from '../../ui/lists/useSettledText';

const icons = {
  inbox: fileTrayOutline,
  location: ionIcon('location_on'),
  home: ionIcon('home_rounded'),
  call: ionIcon('call_rounded'),
  sms: ionIcon('sms'),
  chat: ionIcon('chat_rounded'),
  mail: ionIcon('mail'),
};

function useRepresentativesScreenState() {
  const load = useRepresentativesQuery();
  const [query, setQuery] = useState('');
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(query.trim());
  // Held as a position, not as a tab, because the tabs are rebuilt from the config and the rows on
  // each render. tabInUse turns it into a tab of the current list, or null when there is none to
  // use.
  const [tabIndex, setTabIndex] = useState(0);
  const config = useNotifier(UiConfigStore.instance).config;
  // The data is undefined until a read has delivered, so the tab building and the filtering start
  // from an empty list.
  const items = load.data ?? [];
  const tabs = representativeTabs(config, items);
  const tab = tabInUse(tabs, tabIndex);
  // loading follows isFetching, so a refetch over rows already on screen also counts as loading.
  // shownTab is looked up again in the current tabs, with -1 for no tab, a value that matches no
  // position.
  return {
    loading: load.isFetching,
    error: load.isError,
    items: filterRepresentatives(items, tab, query),
    tabs,
    shownTab: tab === null ? -1 : tabs.indexOf(tab),
    tab,
    query,
    told,
    setQuery,
    setTabIndex,
    // Hands back the refetch promise: the pull refresher receives it, while the retry button
    // discards it with void.
    load: () => load.refetch(),
  };
}

/** The constituency's public representatives by type, searchable, exportable and reachable by phone and mail. */
export function RepresentativesScreen() {
  const state = useRepresentativesScreenState();

  // The order of the tests matters. Fetching comes first, so a retry shows skeletons while it
  // runs. The error comes before the empty list, because a failed first read leaves the items
  // empty too and would otherwise be shown as having no data.
  let list;
  if (state.loading) {
    list = [0, 1, 2, 3, 4, 5].map((i) => <OzSkeleton key={i} height={132} margin="6px 16px" />);
  } else if (state.error) {
    list = <OzErrorRetry onRetry={() => void state.load()} />;
  } else if (state.items.length === 0) {
    // Reached when the read brought no rows, and also when the tab and the search text together
    // leave none.
    list = <OzEmpty icon={icons.inbox} message="এখনো কোনো তথ্য নেই" />;
  } else {
    // The position is joined to the id so that rows sharing an id still get distinct keys: id 7 at
    // positions 0 and 3 gives 7-0 and 7-3.
    list = (
      <ul className="representatives__list">
        {state.items.map((item, index) => (
          <li key={`${item.id}-${index}`}>
            <RepresentativeCard record={item} />
          </li>
        ))}
      </ul>
    );
  }

  // Export rows are built when the menu calls rowsBuilder, from what the tab and the search leave.
  // The chips need two tabs, since one offers no choice. The count passed to FilterOutcome is null
  // while loading, after a failure, and as long as the settled text differs from the trimmed
  // query, so a new count is not paired with the older text.
  return (
    <OzPage
      title="জনপ্রতিনিধি"
      actions={
        <ExportMenuButton
          title="জনপ্রতিনিধি ডিরেক্টরি"
          fileName="representatives_directory"
          headers={representativeExportHeaders}
          rowsBuilder={() => representativeExportRows(state.items)}
          subtitle={state.tab !== null && state.tab.types.size > 0 ? state.tab.label : undefined}
        />
      }
    >
      <IonContent className="representatives">
        <PullRefresher what="জনপ্রতিনিধির তালিকা" onRefresh={() => state.load()} disabled={state.loading} />
        <SearchField
          className="representatives__search"
          label="খুঁজুন"
          placeholder="নাম, এলাকা বা ফোন দিয়ে খুঁজুন"
          value={state.query}
          onChange={state.setQuery}
        />
        {state.tabs.length >= 2 && (
          <OzFilterChips
            labels={state.tabs.map((tab) => tab.label)}
            selectedIndex={state.shownTab}
            onSelected={state.setTabIndex}
            ariaLabel="জনপ্রতিনিধির ধরন"
          />
        )}
        <FilterOutcome
          filter={[state.tab?.label ?? 'সব', state.told].filter(Boolean).join(' · ')}
          count={state.loading || state.error || state.told !== state.query.trim() ? null : state.items.length}
        />
        <div className="representatives__body">{list}</div>
      </IonContent>
    </OzPage>
  );
}

/**
 * Missing texts must arrive as empty strings. A null would pass the !== '' tests below and draw a
 * blank line or a button with nothing to launch.
 */
function RepresentativeCard({ record }: { record: Representative }) {
  const appState = useApp();
  const onError = useLaunchErrorToast();
  const launch: LaunchOptions = { onError };
  const accent = representativeAccent(record.type);
  const { name, phone, whatsapp, email } = record;
  const designation = representativeDesignation(record);
  const area = representativeArea(record);
  const address = record.permanentAddress;
  const photo = appState.formatImageUrl(record.photo);
  const surface = OzPalette.of(useAppTheme()).surface;
  // The accent and the buttons' colours as text, made readable on the card and on each button's tint.
  const phoneColor = legibleOnFill(Color.hex(accent), transparent, surface).toCss();
  const buttonText = (color: string) => legibleOnFill(Color.hex(color), Color.hex(color).withAlpha(0.12), surface).toCss();
  // The initial on the avatar's tint of the accent.
  const initialColor = legibleOnFill(Color.hex(accent), Color.hex(accent).withAlpha(0.14), surface).toCss();
  // Each entry is either false or a button, and the filter drops the false ones while keeping the
  // order. A record with a phone but no WhatsApp number or email gives two buttons, call and SMS.
  // The labels double as React keys below, so they must stay distinct.
  const buttons = [
    phone !== '' && { label: 'কল', icon: icons.call, color: '#15803D', run: () => callPhone(phone, launch) },
    phone !== '' && { label: 'SMS', icon: icons.sms, color: '#1D4ED8', run: () => sendSms(phone, launch) },
    whatsapp !== '' && { label: 'WhatsApp', icon: icons.chat, color: '#16A34A', run: () => openWhatsApp(whatsapp, launch) },
    email !== '' && { label: 'ইমেইল', icon: icons.mail, color: '#DC2626', run: () => sendEmail(email, launch) },
  ].filter((button) => button !== false);

  // The colours travel as CSS custom properties, which the cast lets through the style type. The
  // initial is drawn even when there is a photo, so a photo that fails to load and removes itself
  // leaves the initial standing. The phone is shown in Bengali digits, while the launchers get it
  // as the record holds it.
  return (
    <article
      className="representatives__card"
      style={{ '--accent': accent, '--accent-text': phoneColor, '--initial-text': initialColor } as CSSProperties}
    >
      <div className="representatives__head">
        <span className="representatives__avatar" aria-hidden="true">
          <span>{representativeInitial(name)}</span>
          {photo !== '' && <img src={photo} alt="" loading="lazy" onError={(event) => event.currentTarget.remove()} />}
        </span>
        <div className="representatives__facts">
          <h2>{name}</h2>
          {designation !== '' && <span className="representatives__pill">{designation}</span>}
          {area !== '' && (
            <span className="representatives__line">
              <IonIcon icon={icons.location} aria-hidden="true" />
              {area}
            </span>
          )}
          {address !== '' && (
            <span className="representatives__line">
              <IonIcon icon={icons.home} aria-hidden="true" />
              {`স্থায়ী ঠিকানা: ${address}`}
            </span>
          )}
          {phone !== '' && <span className="representatives__phone">{toBanglaDigits(phone)}</span>}
        </div>
      </div>
      {buttons.length > 0 && (
        <div className="representatives__actions">
          {buttons.map((button) => (
            <button
              key={button.label}
              type="button"
              className="representatives__action"
              style={{ '--button': button.color, '--button-text': buttonText(button.color) } as CSSProperties}
              onClick={() => void button.run()}
            >
              <IonIcon icon={button.icon} aria-hidden="true" />
              {button.label}
            </button>
          ))}
        </div>
      )}
    </article>
  );
}
