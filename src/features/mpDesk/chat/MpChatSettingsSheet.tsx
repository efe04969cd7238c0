import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { Switch } from '../../../ui/form/Switch';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { showAppSnack } from '../../../ui/snack';
import { updateMpChatSettings, type MpChatSettings } from './api';
import { attachmentChips, clampVisibleHours, hourLabel, startingAttachmentTypes, visibleHourOptions } from './mpChat';
import { chatKeys, useMpChatSettingsQuery } from './queries';
import { BusyButton } from '../../../ui/form/BusyButton';

export interface Choices {
  chatEnabled: boolean;
  hours: number;
  types: string[];
}

/** The choices the sheet starts from: the server's values over the defaults (chat on, 48 hours, the seven types). */
function settingsChoices(sent: MpChatSettings | undefined): Choices {
  return {
    chatEnabled: sent?.chatEnabled ?? true,
    hours: clampVisibleHours(sent?.citizenVisibleHours ?? null),
    types: startingAttachmentTypes(sent === undefined ? null : sent.allowedAttachmentTypes),
  };
}

/** The office's chat settings: chat on or off, how long citizens see a conversation, the allowed attachment types. */
export function MpChatSettingsSheet({
  onClose,
  draft,
  onDraft,
}: {
  onClose: () => void;
  /** What was changed, kept by the page through an ended session; where each change is told. */
  draft?: Partial<Choices> | null;
  onDraft?: (edits: Partial<Choices>) => void;
}) {
  const settings = useMpChatSettingsQuery();
  // What the user changed, over the server's values (or the defaults while they are not known).
  const [edits, setEdits] = useState<Partial<Choices>>(() => draft ?? {});
  const shown: Choices = { ...settingsChoices(settings.data), ...edits };
  const loadError = settings.error !== null && !settings.isFetching ? errorText(settings.error) : null;

  const save = useAppMutation<Choices, string>({
    label: 'mp chat settings',
    // The desk's own settings: the values are the whole request.
    fingerprint: (values) => values,
    // Each save is the desk's next choice: only the same values sent again after a lost answer take its key.
    resource: () => 'mp chat settings',
    what: 'সেটিংস',
    send: (values, { api, idempotencyKey }) => updateMpChatSettings(api, values.types, values.chatEnabled, values.hours, idempotencyKey),
    stale: [chatKeys.chatSettings],
    failureText: (_, text) => {
      showAppSnack(text, { type: 'error' });
      return null;
    },
    // The sheet closes once the settings were taken: a tap while it closes sends nothing again.
    final: true,
    onDone: (message) => {
      showAppSnack(message.trim() || 'চ্যাট সেটিংস আপডেট হয়েছে।', { type: 'success' });
      onClose();
    },
  });

  const change = (next: Partial<Choices>) => {
    const changed = { ...edits, ...next };
    setEdits(changed);
    onDraft?.(changed);
  };
  const toggleType = (type: string) =>
    change({ types: shown.types.includes(type) ? shown.types.filter((other) => other !== type) : [...shown.types, type] });

  if (settings.isFetching && settings.data === undefined) {
    return (
      <section className="mp-chat-sheet" aria-label="চ্যাট সেটিংস" data-testid="mp-chat-settings">
        <AppLoadingView />
      </section>
    );
  }

  return (
    <section className="mp-chat-sheet" aria-label="চ্যাট সেটিংস" data-testid="mp-chat-settings">
      <h2>চ্যাট সেটিংস</h2>
      {loadError !== null && (
        <div className="mp-chat-settings__error" role="alert">
          <span>{`বর্তমান সেটিংস লোড করা যায়নি: ${loadError}`}</span>
          <IonButton data-key="mp_chat_settings_retry" size="small" fill="clear" onClick={() => void settings.refetch()}>
            আবার চেষ্টা
          </IonButton>
        </div>
      )}
      <label className="mp-chat-settings__row" data-key="mp_chat_settings_enabled">
        <span>নাগরিক চ্যাট চালু</span>
        <Switch checked={shown.chatEnabled} label="নাগরিক চ্যাট চালু" onChange={(on) => change({ chatEnabled: on })} />
      </label>
      <label className="mp-chat-settings__row">
        <span>নাগরিক কতক্ষণ চ্যাট দেখবে</span>
        <select
          data-key="mp_chat_settings_hours"
          aria-label="নাগরিক কতক্ষণ চ্যাট দেখবে"
          className="mp-chat-settings__select"
          value={shown.hours}
          onChange={(event) => {
            const hours = Number(event.target.value);
            if (Number.isFinite(hours) && hours > 0) change({ hours });
          }}
        >
          {visibleHourOptions(shown.hours).map((hours) => (
            <option key={hours} value={hours}>
              {hourLabel(hours)}
            </option>
          ))}
        </select>
      </label>
      <span className="mp-chat-settings__caption">অনুমোদিত সংযুক্তি</span>
      <div className="mp-chat-settings__chips" role="group" aria-label="অনুমোদিত সংযুক্তি">
        {attachmentChips(shown.types).map((type) => {
          const on = shown.types.includes(type);
          return (
            <button
              key={type}
              type="button"
              className={`mp-chat-settings__chip${on ? ' is-on' : ''}`}
              aria-pressed={on}
              onClick={() => toggleType(type)}
            >
              {type}
            </button>
          );
        })}
      </div>
      <BusyButton
        data-key="mp_chat_settings_save"
        expand="block"
        busy={save.busy}
        disabled={loadError !== null}
        onClick={() => void save.run(shown)}
      >
        {save.busy ? 'সংরক্ষণ হচ্ছে...' : 'সংরক্ষণ'}
      </BusyButton>
    </section>
  );
}
