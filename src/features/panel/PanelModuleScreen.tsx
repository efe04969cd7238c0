import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { Switch } from '../../ui/form/Switch';
import {
  addOutline,
  checkmarkOutline,
  chevronForwardOutline,
  closeOutline,
  gridOutline,
  idCardOutline,
  locationOutline,
  notificationsOutline,
  saveOutline,
  searchOutline,
} from 'ionicons/icons';
import { useCallback, useId, useMemo, useState } from 'react';
import { ContactActionsBar } from '../../ui/contact/ContactActionsBar';
import { useFocusThroughWait } from '../../ui/focus/focusThroughWait';
import { useLatestRef } from '../../utils/useLatestRef';
import { EmptyState } from '../../ui/EmptyState';
import { CardTapButton } from '../../ui/oz/OzCard';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { showPlainSnack } from '../../ui/snack';
import type { StringMap } from '../../utils/values';
import { decodeNotificationTemplate, decodeOfficerCard, notificationChannelsBody, type NotificationChannels } from './moduleCards';
import { caseListMeta, useCaseList, useGrantedModule } from './CasePanelParts';
import { ReadFailed } from '../../ui/ReadFailed';
import { OfflineCopyNotice } from '../../ui/loading/OfflineCopyNotice';
import { moduleTitleFromKey } from './moduleTitles';
import { openRecordForm, openRowDetail } from './shared';
import { RecordLine } from './RecordCards';
import { useHeldGrant } from './PanelActions';
import { bareModule, type Module } from '../../models/panelModule';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { listedGrant } from './panelActionsRules';
import { formatBanglaCount, modulePermissions } from './panelListHelpers';
import { type PanelRow } from './api';
import { updatePanelRecord } from '../../core/api/panelRecords';
import { panelKeys, useSeedPanelRecord } from './queries';
import { VirtualRows } from '../../ui/lists/VirtualRows';
import './PanelModuleScreen.css';
import { useApp } from '../../ui/data/appContext';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { BusyButton } from '../../ui/form/BusyButton';
import { LoadMoreFooter } from '../../ui/lists/LoadMoreFooter';
import { FilterOutcome } from '../../ui/lists/FilterOutcome';

/** The next page is asked for this far (in CSS pixels) before the end of the list. */
const loadAheadPx = 600;

export interface PanelModuleScreenProps {
  /** The module's key, as the account's granted modules name it. */
  moduleKey: string;
}

export { modulePermissions };

const noFields: readonly string[] = [];

/**
 * Any granted module without a screen of its own: the server's records page by page, described by the list's meta. A
 * session that ends at a save puts the sign-in prompt in the page's place; the same user signed in again finds the
 * channels as switched.
 */
export function PanelModuleScreen(props: PanelModuleScreenProps) {
  const granted = useHeldGrant(props.moduleKey);
  return (
    <SessionKeptForm title={moduleTitleFromKey(granted ?? bareModule(props.moduleKey))}>
      <PanelModulePage {...props} />
    </SessionKeptForm>
  );
}

function PanelModulePage({ moduleKey }: PanelModuleScreenProps) {
  const appState = useApp();
  const ctx = useRouterContext();
  const seed = useSeedPanelRecord();
  const openedWith = useGrantedModule(appState, moduleKey);
  const requestKey = openedWith.key || moduleKey;
  const title = moduleTitleFromKey(openedWith);
  const list = useCaseList(requestKey);
  const [search, setSearch] = useState('');
  const { rows } = list;

  const reload = () => list.reload({ search });
  const meta = useMemo(() => (list.meta ? caseListMeta(list.meta, openedWith, list.total) : null), [list.meta, openedWith, list.total]);
  const module = meta?.module ?? openedWith;
  const key = module.key;
  const listFields = meta?.listFields ?? noFields;
  // The list's meta describes the module; the account may do only what its own list of modules grants it now.
  const { canCreate, canEdit } = listedGrant(modulePermissions(module, meta?.formFields.length ?? 0), module, useHeldGrant(moduleKey));

  // The pages read the record and the module's form by id; the writes there make this list stale.
  const openDetail = (row: PanelRow) => {
    if (!list.meta || row.id === null) return;
    seed(key, row, list.meta);
    void openRowDetail(ctx, { moduleKey: key, recordId: row.id, title });
  };
  const openForm = () => {
    if (list.meta) seed(key, null, list.meta);
    void openRecordForm(ctx, { moduleKey: key });
  };
  // A failed later page is tried again at the next scroll near the end, or by the footer's button.
  // The rows keep their drawing while the screen draws again (a page that came, a letter typed in the search).
  const latest = useLatestRef({ list, openDetail });
  const onScrolled = useCallback(
    (remaining: number, scrolled: boolean) => {
      const current = latest.current.list;
      const failed = current.moreFailed || current.refreshError !== null;
      if (current.hasMore && !current.loadingMore && (scrolled || !failed) && remaining < loadAheadPx) current.loadMore();
    },
    [latest],
  );

  const rowWidget = useCallback(
    (row: PanelRow) => {
      const record = row.fields;
      if (key === 'notification-templates') {
        return <NotificationChannelCard module={module} template={record} canEdit={canEdit} />;
      }
      const open = () => latest.current.openDetail(row);
      if (key === 'officers') return <OfficerDirectoryCard officer={record} onTap={open} />;
      return <RecordLine module={module} record={record} fallbackFields={listFields} onTap={open} />;
    },
    [key, module, canEdit, listFields, latest],
  );
  const cards = key === 'notification-templates' || key === 'officers';
  // A search read anew shows placeholders in the tools' place: the one focused takes focus again once drawn.
  const keepFocus = useFocusThroughWait();

  let body;
  if (list.waiting || list.refreshing || (meta === null && !list.failed)) {
    body = (
      <div className="panel-module__skeletons" aria-busy="true">
        {[90, 90, 90].map((height, i) => (
          <OzSkeleton key={i} height={height} margin="8px 12px" />
        ))}
      </div>
    );
  } else if (list.failed || list.refreshError !== null || meta === null) {
    body = (
      <div className="panel-module__failed">
        <ReadFailed error={list.error ?? list.refreshError} message="লোড হয়নি" onRetry={reload} />
      </div>
    );
  } else {
    body = (
      <div className="panel-module" ref={keepFocus}>
        {/* Read without a connection, the list is its stored copy: said so, with another try. */}
        <OfflineCopyNotice info={meta.offline} onRetry={reload} />
        <div className="panel-module__header">
          <div className="panel-module__tools">
            <form
              className="panel-module__search"
              role="search"
              onSubmit={(event) => {
                event.preventDefault();
                reload();
              }}
            >
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <input
                className="oz-bare-input"
                type="search"
                enterKeyHint="search"
                aria-label="নাম, NID, মোবাইল দিয়ে খুঁজুন"
                placeholder="নাম, NID, মোবাইল দিয়ে খুঁজুন"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
              />
              <button
                type="button"
                className="panel-module__clear"
                title="রিসেট"
                aria-label="রিসেট"
                onClick={() => {
                  setSearch('');
                  list.reload({ search: '' });
                }}
              >
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            </form>
            {canCreate && (
              <IonButton className="panel-module__add" title="নতুন যোগ করুন" aria-label="নতুন যোগ করুন" onClick={openForm}>
                <IonIcon slot="icon-only" icon={addOutline} />
              </IonButton>
            )}
          </div>
          <p className="panel-module__counts">{`মোট ${formatBanglaCount(meta.total)}টি • দেখানো হচ্ছে ${formatBanglaCount(rows.length)}টি`}</p>
        </div>
        {rows.length === 0 ? (
          <EmptyState
            icon={gridOutline}
            title="ডাটা নেই"
            message={search.trim() !== '' ? 'অন্য নাম বা নম্বর দিয়ে খুঁজে দেখুন।' : 'এই তালিকায় এখনো কোনো তথ্য পাওয়া যায়নি।'}
          />
        ) : (
          <VirtualRows
            rows={rows}
            estimateSize={cards ? 150 : 72}
            gap={cards ? 10 : 0}
            // The channel cards keep their switches in state; the other rows draw from their record alone.
            recycle={key !== 'notification-templates'}
            className="panel-module__rows"
            rowClassName={cards ? 'panel-module__row' : 'panel-module__row panel-module__row--divided'}
            render={rowWidget}
            onScrolled={onScrolled}
            reading={list.loadingMore || list.refreshing}
          />
        )}
        {list.loadingMore || (list.moreFailed && list.hasMore) ? (
          // One footer, busy while the page comes: the button a keyboard pressed to try again keeps its focus.
          <LoadMoreFooter className="panel-module__more" loading={list.loadingMore} failed={list.moreFailed} onLoadMore={list.loadMore} />
        ) : (
          <div className="panel-module__gap" />
        )}
      </div>
    );
  }

  return (
    <AppPageScaffold title={title} refresher={<PullRefresher what={title} onRefresh={reload} />}>
      <FilterOutcome
        filter={list.filter.search || 'সব তথ্য'}
        count={list.waiting || list.refreshing || list.failed || list.refreshError !== null || meta === null ? null : meta.total}
        page={list.pages}
      />
      {body}
    </AppPageScaffold>
  );
}

interface NotificationChannelCardProps {
  module: Module;
  template: StringMap;
  canEdit: boolean;
}

/** One notification event with its channels, switched and saved in the list. */
function NotificationChannelCard({ module, template: row, canEdit }: NotificationChannelCardProps) {
  const template = decodeNotificationTemplate(row);
  const [channels, setChannels] = useState(template.channels);
  const { eventKey } = template;
  const moduleKey = module.key || 'notification-templates';
  // A failed save keeps the switches as the user set them, so saving can be tried again.
  const save = useAppMutation<NotificationChannels, unknown>({
    label: 'notification channels',
    fingerprint: (sent) => [moduleKey, template.id, sent],
    // Saved again after a lost save and another setting, the switches are a setting of their own.
    resource: () => [moduleKey, template.id],
    send: (sent, { api, idempotencyKey }) => updatePanelRecord(api, moduleKey, template.id, notificationChannelsBody(sent), idempotencyKey),
    stale: [panelKeys.module(moduleKey)],
    onDone: () => showPlainSnack('Channel settings সংরক্ষণ হয়েছে।', { durationMs: 4000 }),
  });

  const chip = (name: 'sms' | 'email' | 'push', label: string) => (
    <button
      type="button"
      className={channels[name] ? 'channel-chip oz-plain-control channel-chip--on' : 'channel-chip oz-plain-control'}
      aria-pressed={channels[name]}
      disabled={!canEdit || !channels.active}
      onClick={() => setChannels((now) => ({ ...now, [name]: !now[name] }))}
    >
      {channels[name] && <IonIcon icon={checkmarkOutline} aria-hidden="true" />}
      {label}
    </button>
  );

  return (
    <article className="channel-card" data-testid="channel-card">
      <div className="channel-card__head">
        <IonIcon className="channel-card__icon" icon={notificationsOutline} aria-hidden="true" />
        <div className="channel-card__titles">
          <span className="channel-card__title">{template.title}</span>
          {eventKey !== '' && <span className="channel-card__event">{eventKey}</span>}
        </div>
        <Switch
          label="সক্রিয়"
          checked={channels.active}
          disabled={!canEdit}
          onChange={(on) => setChannels((now) => ({ ...now, active: on }))}
        />
      </div>
      <div className="channel-card__chips">
        {chip('sms', 'SMS')}
        {chip('email', 'Email')}
        {chip('push', 'অ্যাপ পুশ')}
      </div>
      {canEdit && (
        <BusyButton className="channel-card__save" expand="block" busy={save.busy} onClick={() => void save.run(channels)}>
          {save.busy ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />}
          এই Event সংরক্ষণ
        </BusyButton>
      )}
    </article>
  );
}

/**
 * One officer of the directory, with call and e-mail buttons when the record has them. The keyboard and assistive
 * technology open the record through the card's button, named by the officer's lines, beside those buttons.
 */
function OfficerDirectoryCard({ officer, onTap }: { officer: StringMap; onTap: () => void }) {
  const { name, designation, office, phone, email, union, active } = decodeOfficerCard(officer);
  const mainId = useId();
  return (
    <article className="officer-card oz-tap-host" data-testid="officer-card" onClick={onTap}>
      <CardTapButton labelledBy={mainId} />
      <div className="officer-card__main" id={mainId}>
        <span className="officer-card__badge" aria-hidden="true">
          <IonIcon icon={idCardOutline} />
        </span>
        <div className="officer-card__texts">
          <div className="officer-card__name-row">
            <span className="officer-card__name">{name}</span>
            <span className={active ? 'officer-card__status officer-card__status--on' : 'officer-card__status'}>
              {active ? 'সক্রিয়' : 'নিষ্ক্রিয়'}
            </span>
          </div>
          <span className="officer-card__designation">{designation}</span>
          <span className="officer-card__office">{office}</span>
        </div>
        <IonIcon className="officer-card__chevron" icon={chevronForwardOutline} aria-hidden="true" />
      </div>
      {union !== '' && (
        <p className="officer-card__union">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {union}
        </p>
      )}
      {(phone !== '' || email !== '') && (
        <div className="officer-card__contacts" onClick={(event) => event.stopPropagation()}>
          <ContactActionsBar compact phone={phone} email={email} sms={false} labels={{ call: phone }} />
        </div>
      )}
    </article>
  );
}
