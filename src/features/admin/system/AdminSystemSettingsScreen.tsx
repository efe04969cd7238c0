import { IonButton, IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  chatbubbleEllipsesOutline,
  eyeOffOutline,
  eyeOutline,
  notificationsOutline,
  optionsOutline,
  refresh,
  save,
  settingsOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../../core/api/errorText';
import { EmptyState } from '../../../ui/EmptyState';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppInfoStrip } from '../../../ui/page/AppInfoStrip';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { saveSystemSetting } from './api';
import { secretKeptNote } from './AdminSettingsCatalogueScreen';
import { useSystemSettingsQuery } from './queries';
import { hubSettings, hubValues, tabWrites, type HubSetting, type HubValues, type SettingsTab } from './systemSettings';
import '../../../ui/form/FormField.css';
import '../adminField.css';
import './adminSystem.css';
import { SwitchRow } from '../../../ui/form/FormSwitchField';
import { BusyButton } from '../../../ui/form/BusyButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useDrawnPerRead } from '../../../ui/form/useFirstDrawn';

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

const pageTitle = 'সিস্টেম সেটিংস হাব';

/**
 * The administrator's hub of the system-wide settings in five tabs, each saved on its own. A session that ends at a
 * save puts the sign-in prompt in the page's place; the same user signed in again finds what was typed.
 */
export function AdminSystemSettingsScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <HubPage />
    </SessionKeptForm>
  );
}

function HubPage() {
  const load = useSystemSettingsQuery();
  // Each read of the session starts the fields again from the server's values; the read after a sign-in keeps them.
  const drawn = useDrawnPerRead(load);
  const ctx = useRouterContext();
  const [tab, setTab] = useState<SettingsTab>('general');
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
          <IonButton
            aria-label="রিফ্রেশ"
            title="রিফ্রেশ"
            disabled={load.isFetching}
            onClick={() => {
              drawn.redraw();
              void load.refetch();
            }}
          >
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        </>
      }
    >
      <div className="admin-system__tabs" role="tablist">
        {tabs.map((entry) => (
          <button
            key={entry.tab}
            type="button"
            role="tab"
            aria-selected={tab === entry.tab}
            className={`admin-system__tab oz-plain-control${tab === entry.tab ? ' is-selected' : ''}`}
            onClick={() => setTab(entry.tab)}
          >
            <IonIcon icon={entry.icon} aria-hidden="true" />
            {entry.label}
          </button>
        ))}
      </div>
      {drawn.value === null && load.isError && !load.isFetching ? (
        <EmptyState icon={alertCircleOutline} title="লোড হয়নি" message={errorText(load.error)} />
      ) : drawn.value === null || drawn.redrawing ? (
        <AppLoadingView />
      ) : (
        <HubForm key={drawn.drawing} start={hubValues(drawn.value)} tab={tab} revealed={revealed} onReveal={reveal} />
      )}
    </AppPageScaffold>
  );
}

function HubForm({
  start,
  tab,
  revealed,
  onReveal,
}: {
  start: HubValues;
  tab: SettingsTab;
  revealed: ReadonlySet<string>;
  onReveal: (key: string) => void;
}) {
  const [values, setValues] = useState<HubValues>(start);
  const saveTab = useAppMutation<TabSave, void>({
    label: 'system settings save',
    what: 'সেটিংসগুলো',
    fingerprint: (save) => save,
    // Saved again after a lost save and another, the tab is a new attempt under a new key.
    resource: () => ['system settings tab', tab],
    // A tab of service keys keeps its key with the page only, never on the phone's disk.
    secret: hubSettings.some((setting) => setting.tab === tab && setting.control === 'secret'),
    send: async ({ writes }, { api, idempotencyKey }) => {
      // One request per setting, in order; the first failure ends the save.
      for (const write of writes) await saveSystemSetting(api, write.key, write.value, `${idempotencyKey}-${write.key}`);
    },
    doneText: () => 'সকল পরিবর্তন সফলভাবে সংরক্ষিত হয়েছে।',
    failureText: (_failure, text) => `সংরক্ষণে ত্রুটি: ${text}`,
  });
  const page = tabs.find((entry) => entry.tab === tab) ?? tabs[0];
  const setText = (key: string, text: string) => setValues((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));
  const setSwitch = (key: string, on: boolean) => setValues((v) => ({ ...v, switches: { ...v.switches, [key]: on } }));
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
        busy={saveTab.busy}
        onClick={() => void saveTab.run({ tab, writes: tabWrites(tab, values) })}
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
