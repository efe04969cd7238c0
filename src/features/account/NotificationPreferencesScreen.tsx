import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, IonToggle } from '@ionic/react';
import { openOutline, settingsOutline } from 'ionicons/icons';
import { apiErrorMessage } from '../../core/api/errorText';
import { queryKeys } from '../../core/query/queryKeys';
import type { AppState } from '../../core/state/appState';
import { NotificationPreferences, NotificationPrefOption } from '../../models/notificationPreferences';
import { getAppSettings } from '../../platform/appSettings';
import { OzCard } from '../../ui/oz/OzCard';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzPage } from '../../ui/oz/OzPage';
import { useAppSnack } from '../../ui/snack';
import './accountScreens.css';
import './NotificationPreferencesScreen.css';

export interface NotificationPreferencesScreenProps {
  appState: AppState;
}

type Kind = 'channel' | 'category';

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
export function NotificationPreferencesScreen({ appState }: NotificationPreferencesScreenProps) {
  const client = useQueryClient();
  const { showSnack } = useAppSnack();
  const queryKey = queryKeys.notificationPreferences(appState);
  const load = useQuery({ queryKey, queryFn: () => appState.repository.getNotificationPreferences(), retry: false });
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());
  const preferences = load.data;

  const setOption = async (kind: Kind, option: NotificationPrefOption, value: boolean) => {
    const base = client.getQueryData<NotificationPreferences>(queryKey);
    if (!base) return;
    const busyKey = `${kind}:${option.key}`;
    client.setQueryData(queryKey, withOptionValue(base, kind, option.key, value));
    setSaving((keys) => new Set(keys).add(busyKey));
    const change = { [option.key]: value };
    try {
      const saved = await appState.repository.updateNotificationPreferences(
        kind === 'channel' ? { channels: change } : { categories: change },
      );
      client.setQueryData(queryKey, saved);
    } catch (error) {
      client.setQueryData(queryKey, withOptionValue(base, kind, option.key, !value));
      showSnack(apiErrorMessage(error));
    } finally {
      setSaving((keys) => {
        const next = new Set(keys);
        next.delete(busyKey);
        return next;
      });
    }
  };

  const openSettings = async () => {
    if (!(await getAppSettings().open())) showSnack('ফোনের সেটিংস থেকে এই অ্যাপের নোটিফিকেশন অনুমতি দিন।');
  };

  const switchRow = (kind: Kind, option: NotificationPrefOption) => (
    <div key={option.key} className="prefs-row">
      <span className="prefs-row__label">{option.label}</span>
      <IonToggle
        data-testid={`pref_${kind}_${option.key}`}
        aria-label={option.label}
        checked={option.enabled}
        disabled={saving.has(`${kind}:${option.key}`)}
        onIonChange={(event) => void setOption(kind, option, event.detail.checked)}
      />
    </div>
  );

  let body;
  if (!preferences) {
    body = load.isPending ? (
      <div className="account-center">
        <IonSpinner name="circular" />
      </div>
    ) : (
      <OzErrorRetry onRetry={() => void load.refetch()} message={load.error ? apiErrorMessage(load.error) : undefined} />
    );
  } else {
    body = (
      <div className="account-list">
        <h3 className="account-heading">মাধ্যম</h3>
        <OzCard bordered padding={0}>
          {preferences.channelOptions.map((option) => switchRow('channel', option))}
        </OzCard>
        <h3 className="account-heading">বার্তার ধরন</h3>
        <OzCard bordered padding={0}>
          {preferences.categoryOptions.map((option) => switchRow('category', option))}
          {preferences.alwaysOn.map((option) => (
            <div key={`always-${option.key}`} className="prefs-row">
              <span className="prefs-row__label">
                {option.label}
                <small className="account-muted">সবসময় চালু — বন্ধ করা যায় না</small>
              </span>
              <IonToggle data-testid={`pref_always_${option.key}`} aria-label={option.label} checked disabled />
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
        {preferences && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void load.refetch().finally(() => event.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </OzPage>
  );
}
