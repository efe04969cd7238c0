import { useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { openOutline, settingsOutline } from 'ionicons/icons';
import { apiErrorMessage } from '../../core/api/screenErrors';
import { NotificationPreferences, NotificationPrefOption } from '../../models/notificationPreferences';
import { getAppSettings } from '../../platform/appSettings';
import { Switch } from '../../ui/form/Switch';
import { OzCard } from '../../ui/oz/OzCard';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzPage } from '../../ui/oz/OzPage';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { useAppSnack } from '../../ui/snack';
import { updateNotificationPreferences, withFieldMessage } from './api';
import { accountKeys, useNotificationPreferencesQuery } from './queries';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './accountScreens.css';
import './NotificationPreferencesScreen.css';
import { useAppCache } from '../../ui/data/queries';

type Kind = 'channel' | 'category';

/** One switch changed. */
interface Change {
  kind: Kind;
  key: string;
  value: boolean;
}

/** The preferences with one option of one kind switched to the value; everything else as it was. */
export function withOptionValue(base: NotificationPreferences, kind: Kind, key: string, value: boolean): NotificationPreferences {
  const replace = (list: readonly NotificationPrefOption[]) =>
    list.map((option) => (option.key === key ? new NotificationPrefOption(option.key, option.label, value) : option));
  return new NotificationPreferences(
    kind === 'channel' ? replace(base.channelOptions) : base.channelOptions,
    kind === 'category' ? replace(base.categoryOptions) : base.categoryOptions,
    base.alwaysOn,
    base.note,
  );
}

/** Which channels and kinds of message the server notifies the user by; each switch saves at once. */
export function NotificationPreferencesScreen() {
  const cache = useAppCache();
  const { showSnack } = useAppSnack();
  const load = useNotificationPreferencesQuery();
  // The switch being saved shows its new value at once; the saved answer replaces the cached preferences.
  const [moving, setMoving] = useState<Change | null>(null);
  const preferences = load.data && moving ? withOptionValue(load.data, moving.kind, moving.key, moving.value) : load.data;

  const save = useAppMutation<Change, NotificationPreferences | null>({
    label: 'Save a notification preference',
    // The user's own setting: the change is the whole request.
    fingerprint: (change) => change,
    // Each flip of a switch is a new save: only the same flip sent again after a lost answer takes its key.
    resource: ({ kind, key }) => [kind, key],
    send: ({ kind, key, value }, { api, idempotencyKey }) => {
      const change = { [key]: value };
      return withFieldMessage(
        updateNotificationPreferences(api, kind === 'channel' ? { channels: change } : { categories: change }, idempotencyKey),
      );
    },
    // Read again behind the answer, so a save whose page has gone still reaches the next visit.
    stale: [accountKeys.notificationPreferences],
    onDone: (saved, { kind, key, value }) => {
      // An answer without the preferences saved the switch as sent.
      const shown = cache.get<NotificationPreferences>(accountKeys.notificationPreferences);
      const next = saved ?? (shown ? withOptionValue(shown, kind, key, value) : undefined);
      if (next) cache.set(accountKeys.notificationPreferences, next);
      setMoving(null);
    },
    onFailure: () => setMoving(null),
  });

  const setOption = (kind: Kind, option: NotificationPrefOption, value: boolean) => {
    if (!load.data || moving !== null) return;
    const change = { kind, key: option.key, value };
    setMoving(change);
    void save.run(change);
  };

  const openSettings = async () => {
    if (!(await getAppSettings().open())) showSnack('ফোনের সেটিংস থেকে এই অ্যাপের নোটিফিকেশন অনুমতি দিন।');
  };

  const switchRow = (kind: Kind, option: NotificationPrefOption) => {
    // The flipped switch keeps its focus while its save runs; the others wait, disabled.
    const busy = moving?.kind === kind && moving.key === option.key;
    return (
      <div key={option.key} className="prefs-row">
        <span className="prefs-row__label">{option.label}</span>
        <Switch
          testId={`pref_${kind}_${option.key}`}
          label={option.label}
          checked={option.enabled}
          busy={busy}
          disabled={moving !== null}
          onChange={(on) => setOption(kind, option, on)}
        />
      </div>
    );
  };

  let body;
  if (!preferences) {
    body = load.isPending ? (
      <div className="account-center">
        <IonSpinner name="circular" />
      </div>
    ) : (
      <OzErrorRetry error={load.error} onRetry={() => void load.refetch()} message={load.error ? apiErrorMessage(load.error) : undefined} />
    );
  } else {
    body = (
      <div className="account-list">
        <h2 className="account-heading">মাধ্যম</h2>
        <OzCard bordered padding={0}>
          {preferences.channelOptions.map((option) => switchRow('channel', option))}
        </OzCard>
        <h2 className="account-heading">বার্তার ধরন</h2>
        <OzCard bordered padding={0}>
          {preferences.categoryOptions.map((option) => switchRow('category', option))}
          {preferences.alwaysOn.map((option) => (
            <div key={`always-${option.key}`} className="prefs-row">
              <span className="prefs-row__label">
                {option.label}
                <small className="account-muted">সবসময় চালু — বন্ধ করা যায় না</small>
              </span>
              <Switch testId={`pref_always_${option.key}`} label={option.label} checked disabled onChange={() => {}} />
            </div>
          ))}
        </OzCard>
        {preferences.note !== '' && <p className="account-muted prefs-note">{preferences.note}</p>}
        <OzCard bordered padding={0} onTap={() => void openSettings()}>
          <div className="prefs-row">
            <IonIcon icon={settingsOutline} aria-hidden="true" className="prefs-row__icon" />
            <span className="prefs-row__label">ফোনের নোটিফিকেশন অনুমতি</span>
            <IonIcon icon={openOutline} aria-hidden="true" className="prefs-row__icon" />
          </div>
        </OzCard>
      </div>
    );
  }

  return (
    <OzPage title="নোটিফিকেশন সেটিং">
      <IonContent>
        {preferences && <PullRefresher what="নোটিফিকেশন সেটিং" onRefresh={() => load.refetch()} />}
        {body}
      </IonContent>
    </OzPage>
  );
}
