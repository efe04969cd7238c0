import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { notKeptOnPhoneText } from '../../core/notKeptText';
import { getPreferences } from '../../platform/preferences';
import { settingWrites, settingsStore } from '../../platform/preferences/settings';
import { OzCard } from '../../ui/oz/OzCard';
import { OzPage } from '../../ui/oz/OzPage';
import { UiConfigStore } from '../../ui/uiConfig';
import { usePageTasks } from '../../ui/page/usePageTasks';
import { useAppSnack } from '../../ui/snack';
import { useNotifier } from '../../ui/useNotifier';
import './accountScreens.css';

/** The chosen language's key; the interface itself stays Bengali. */
export const languageKey = 'oz_language_v1';
const languageStore = () => settingsStore(getPreferences(), [languageKey]);
// The writes of the choice, each after the one before.
const languageWrites = settingWrites();

/** A choice the phone could not store (full): it stays on screen for this visit. */
export const languageNotKeptText = notKeptOnPhoneText('ভাষার পছন্দ');

/** The language choice among the configured labels. */
export function LanguageScreen() {
  const store = useNotifier(UiConfigStore.instance);
  const [selected, setSelected] = useState('bn');
  // The latest choice, stored before it shows as chosen (a killed app still has it); a choice made before the stored
  // one is read is not undone by it, and of choices made while a write runs the last one shows.
  const asked = useRef<string | null>(null);
  // The choice whose write runs: its radio shows as checked (one put back to the stored choice would be told "not
  // checked" on the row just chosen), the group as busy until it is stored.
  const [pending, setPending] = useState<string | null>(null);
  const page = usePageTasks();
  const snack = useAppSnack();

  useEffect(() => {
    // The phone's stored choice; a page closed before it is read shows nothing.
    let live = true;
    languageStore()
      .get(languageKey)
      .then((value) => {
        if (live && asked.current === null) setSelected(value ?? 'bn');
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const choose = (key: string) => {
    asked.current = key;
    setPending(key);
    const show = () => {
      if (asked.current !== key) return;
      setSelected(key);
      setPending(null);
    };
    void languageWrites(() => languageStore().set(languageKey, key)).then(show, (error: unknown) => {
      console.warn('Failed to store the language', String(error));
      show();
      if (page.isShown()) snack.showSnack(languageNotKeptText);
    });
  };

  return (
    <OzPage title="ভাষা">
      <IonContent>
        <div className="account-list">
          <OzCard bordered padding={0}>
            <div role="radiogroup" aria-label="ভাষা" aria-busy={pending !== null}>
              {store.config.labelsFor('languages').map((label) => (
                <label key={label.key} className="language-choice">
                  <span>{label.label}</span>
                  <input
                    type="radio"
                    name="language"
                    value={label.key}
                    checked={(pending ?? selected) === label.key}
                    onChange={() => choose(label.key)}
                  />
                </label>
              ))}
            </div>
          </OzCard>
        </div>
      </IonContent>
    </OzPage>
  );
}
