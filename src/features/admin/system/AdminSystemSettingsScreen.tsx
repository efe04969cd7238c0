import { IonButton, IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  chatbubbleEllipsesOutline,
  eyeOffOutline,
  eyeOutline,
  notificationsOutline,
  optionsOutline,
  save,
  settingsOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppInfoStrip } from '../../../ui/page/AppInfoStrip';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { saveSystemSetting } from './api';
import { secretKeptNote } from './AdminSettingsCatalogueScreen';
import { adminKeys, useSystemSettingsQuery } from './queries';
import { useAppCache } from '../../../ui/data/queries';
import { hubSettings, hubValues, tabWrites, type HubSetting, type HubValues, type SettingsTab } from './systemSettings';
import '../../../ui/form/FormField.css';
import '../adminField.css';
import './adminSystem.css';
import { SwitchRow } from '../../../ui/form/FormSwitchField';
import { BusyButton } from '../../../ui/form/BusyButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useLatestTurn } from '../../../ui/page/useLatestTurn';
import { Tab, TabList } from '../../../ui/TabList';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

const tabs: readonly { tab: SettingsTab; label: string; icon: string; title: string; message: string; save: string }[] = [
  {
    tab: 'general',
    label: 'সাধারণ ও তথ্য',
    icon: optionsOutline,
    title: 'সাধারণ সেটিংস',
    message: 'অ্যাপের শিরোনাম, হেল্পলাইন ও অফিস সংক্রান্ত তথ্য এখান থেকে পরিচালনা করুন।',
    save: 'সাধারণ সেটিংস সংরক্ষণ করুন',
  },
  {
    tab: 'sms',
    label: 'SMS গেটওয়ে',
    icon: chatbubbleEllipsesOutline,
    title: 'SMS সার্ভিস কনফিগারেশন',
    message: 'OTP ও স্ট্যাটাস আপডেটের জন্য এসএমএস গেটওয়ে সেটিংস।',
    save: 'SMS সেটিংস সংরক্ষণ করুন',
  },
  {
    tab: 'push',
    label: 'পুশ নোটিফিকেশন',
    icon: notificationsOutline,
    title: 'পুশ নোটিফিকেশন সেটিংস',
    message: 'Firebase Cloud Messaging (FCM) এর মাধ্যমে ব্যবহারকারীদের তাৎক্ষণিক পুশ পাঠানো।',
    save: 'পুশ সেটিংস সংরক্ষণ করুন',
  },
  {
    tab: 'ai',
    label: 'AI ও অটোমেশন',
    icon: sparklesOutline,
    title: 'কৃত্রিম বুদ্ধিমত্তা (AI) ইঞ্জিন',
    message: 'নোটিশ লেখা, বক্তব্য তৈরি ও অভিযোগ সারসংক্ষেপ তৈরির AI ইঞ্জিন কনফিগারেশন।',
    save: 'AI সেটিংস সংরক্ষণ করুন',
  },
  {
    tab: 'security',
    label: 'নিরাপত্তা ও মেইন্টেন্যান্স',
    icon: shieldCheckmarkOutline,
    title: 'নিরাপত্তা ও রক্ষণাবেক্ষণ',
    message: 'সিস্টেম রক্ষণাবেক্ষণ মোড ও সাধারণ অ্যাক্সেস নিয়ন্ত্রণ।',
    save: 'নিরাপত্তা সেটিংস সংরক্ষণ করুন',
  },
];

type TabSave = { tab: SettingsTab; writes: { key: string; value: string }[] };

/** What the administrator typed or switched since the fields last took the server's values, by key. */
type HubEdits = { texts: Record<string, string>; switches: Record<string, boolean> };

const noEdits: HubEdits = { texts: {}, switches: {} };

const pageTitle = 'সিস্টেম সেটিংস হাব';

/**
 * The administrator's hub of the system-wide settings in five tabs, each saved on its own. What was typed stays through
 * a read the hub makes by itself (the connection back, a save of the catalogue above it) and through a session the
 * server ends; only the refresh action gives every field the server's value again.
 */
export function AdminSystemSettingsScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <SystemSettingsPage />
    </SessionKeptForm>
  );
}

function SystemSettingsPage() {
  const load = useSystemSettingsQuery();
  const ctx = useRouterContext();
  const [tab, setTab] = useState<SettingsTab>('general');
  const [edits, setEdits] = useState<HubEdits>(noEdits);
  // The refresh action's read shows the loading view until it ends; a read the hub makes by itself shows none.
  const [refreshing, setRefreshing] = useState(false);
  const refreshTurn = useLatestTurn();
  const readAgain = () => {
    const latest = refreshTurn.take();
    setEdits(noEdits);
    setRefreshing(true);
    void load.refetch().finally(() => {
      if (latest()) setRefreshing(false);
    });
  };
  const cache = useAppCache();
  // Held by the page, so that a save outlives the refresh action's loading view: it stays busy, and once saved its
  // fields take the server's value again.
  const saveTab = useAppMutation<TabSave, void>({
    label: 'system settings save',
    what: 'সেটিংসগুলো',
    fingerprint: (save) => save,
    // Saved again after a lost save and another, the tab is a new attempt under a new key.
    resource: (save) => ['system settings tab', save.tab],
    // A tab of service keys keeps its key with the page only, never on the phone's disk.
    secret: hubSettings.some((setting) => setting.tab === tab && setting.control === 'secret'),
    send: async ({ writes }, { api, idempotencyKey }) => {
      // One request per setting, in order; the first failure ends the save.
      for (const write of writes) await saveSystemSetting(api, write.key, write.value, `${idempotencyKey}-${write.key}`);
    },
    doneText: () => 'সকল পরিবর্তন সফলভাবে সংরক্ষিত হয়েছে।',
    failureText: (_failure, text) => `সংরক্ষণে ত্রুটি: ${text}`,
    // The saved fields take the server's value again (a later change of the same key elsewhere shows, and the next save
    // keeps it), once read: none shows the value from before the save meanwhile. What was typed since the tap stays.
    onDone: async (_done, { writes }) => {
      await cache.refetch(adminKeys.systemSettings);
      setEdits((current) => savedDropped(current, writes));
    },
  });
  // Kept across loads.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());
  const reveal = (key: string) =>
    setRevealed((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  return (
    <AppPageScaffold
      title={pageTitle}
      actions={
        <>
          <IonButton
            aria-label="ওয়েব ও অ্যাপের সব সেটিংস"
            title="ওয়েব ও অ্যাপের সব সেটিংস"
            onClick={() => void pushScreen(ctx, { name: 'AdminSettingsCatalogueScreen', props: {} })}
          >
            <IonIcon slot="icon-only" icon={settingsOutline} />
          </IonButton>
          <RefreshBarButton what="সেটিংস" reading={load.isFetching} onRefresh={readAgain} />
        </>
      }
    >
      <TabList className="admin-system__tabs" label="সেটিংসের ধরন">
        {tabs.map((entry) => (
          <Tab
            chosen={tab === entry.tab}
            key={entry.tab}
            className={`admin-system__tab oz-plain-control${tab === entry.tab ? ' is-selected' : ''}`}
            onClick={() => setTab(entry.tab)}
          >
            <IonIcon icon={entry.icon} aria-hidden="true" />
            {entry.label}
          </Tab>
        ))}
      </TabList>
      {load.isError && !load.isFetching ? (
        <EmptyState failure icon={alertCircleOutline} title="লোড হয়নি" message={errorText(load.error)} />
      ) : refreshing || load.data === undefined ? (
        <AppLoadingView />
      ) : (
        <HubForm
          values={editedValues(hubValues(load.data), edits)}
          tab={tab}
          revealed={revealed}
          onReveal={reveal}
          onEdit={setEdits}
          saving={saveTab.busy}
          onSave={(save) => void saveTab.run(save)}
        />
      )}
    </AppPageScaffold>
  );
}

/** The server's values with what was typed or switched over them. */
function editedValues(start: HubValues, edits: HubEdits): HubValues {
  return { texts: { ...start.texts, ...edits.texts }, switches: { ...start.switches, ...edits.switches } };
}

/** The edits without those a save wrote as they stand. */
function savedDropped(edits: HubEdits, writes: TabSave['writes']): HubEdits {
  const texts = { ...edits.texts };
  const switches = { ...edits.switches };
  for (const { key, value } of writes) {
    if (texts[key]?.trim() === value) delete texts[key];
    if (switches[key] !== undefined && (switches[key] ? '1' : '0') === value) delete switches[key];
  }
  return { texts, switches };
}

function HubForm({
  values,
  tab,
  revealed,
  onReveal,
  onEdit,
  saving,
  onSave,
}: {
  values: HubValues;
  tab: SettingsTab;
  revealed: ReadonlySet<string>;
  onReveal: (key: string) => void;
  onEdit: (change: (edits: HubEdits) => HubEdits) => void;
  saving: boolean;
  onSave: (save: TabSave) => void;
}) {
  const page = tabs.find((entry) => entry.tab === tab) ?? tabs[0];
  const setText = (key: string, text: string) => onEdit((e) => ({ ...e, texts: { ...e.texts, [key]: text } }));
  const setSwitch = (key: string, on: boolean) => onEdit((e) => ({ ...e, switches: { ...e.switches, [key]: on } }));
  const controls = hubSettings.filter((setting) => setting.tab === tab);
  return (
    <div className="admin-system" role="tabpanel" aria-label={page.label}>
      <AppInfoStrip icon={page.icon} title={page.title} message={page.message} />
      {controls.map((setting, index) => (
        <div key={setting.key}>
          {index > 0 && setting.control !== 'switch' && controls[index - 1].control === 'switch' && (
            <hr className="admin-system__divider" />
          )}
          {setting.control === 'switch' ? (
            <SwitchRow
              className="admin-system__switch-card"
              label={setting.label}
              checked={values.switches[setting.key] ?? false}
              onChange={(on) => setSwitch(setting.key, on)}
            />
          ) : (
            <HubTextField
              setting={setting}
              value={values.texts[setting.key] ?? ''}
              shown={revealed.has(setting.key)}
              onChange={(text) => setText(setting.key, text)}
              onReveal={() => onReveal(setting.key)}
            />
          )}
        </div>
      ))}
      <BusyButton
        expand="block"
        className={`oz-filled-button admin-system__save${tab === 'security' ? ' is-danger' : ''}`}
        busy={saving}
        onClick={() => onSave({ tab, writes: tabWrites(tab, values) })}
      >
        <IonIcon slot="start" icon={save} aria-hidden="true" />
        {page.save}
      </BusyButton>
    </div>
  );
}

function HubTextField({
  setting,
  value,
  shown,
  onChange,
  onReveal,
}: {
  setting: HubSetting;
  value: string;
  shown: boolean;
  onChange: (text: string) => void;
  onReveal: () => void;
}) {
  const id = `hub-${setting.key}`;
  const secret = setting.control === 'secret';
  return (
    <div className="admin-field">
      <label htmlFor={id}>{setting.label}</label>
      {setting.control === 'lines' ? (
        <textarea id={id} rows={2} value={value} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <div className="admin-system__secret">
          <input
            id={id}
            type={secret && !shown ? 'password' : 'text'}
            autoComplete={secret ? 'new-password' : 'off'}
            spellCheck={secret ? false : undefined}
            autoCorrect={secret ? 'off' : undefined}
            value={value}
            onChange={(event) => onChange(event.target.value)}
          />
          {secret && (
            <button
              type="button"
              className="admin-system__eye"
              aria-label={shown ? 'মান লুকান' : 'মান দেখুন'}
              title={shown ? 'মান লুকান' : 'মান দেখুন'}
              onClick={onReveal}
            >
              <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
      {secret && <span className="admin-system__muted">{secretKeptNote}</span>}
    </div>
  );
}
