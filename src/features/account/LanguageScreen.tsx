import { useEffect, useState } from 'react';
import { IonContent, IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { getPreferences } from '../../platform/preferences';
import { OzCard } from '../../ui/oz/OzCard';
import { OzPage } from '../../ui/oz/OzPage';
import { UiConfigStore } from '../../ui/uiConfig';
import { useNotifier } from '../../ui/useNotifier';
import { useMountedRef } from '../../utils/useMountedRef';
import './accountScreens.css';

/** The chosen language's key; the interface itself stays Bengali. */
export const languageKey = 'oz_language_v1';

/** The language choice among the configured labels. */
export function LanguageScreen() {
  const store = useNotifier(UiConfigStore.instance);
  const mounted = useMountedRef();
  const [selected, setSelected] = useState('bn');

  useEffect(() => {
    getPreferences()
      .get(languageKey)
      .then((value) => {
        if (mounted.current) setSelected(value ?? 'bn');
      })
      .catch(() => {});
  }, [mounted]);

  const choose = (key: string) => {
    setSelected(key);
    void getPreferences()
      .set(languageKey, key)
      .catch(() => {});
  };

  return (
    <OzPage title="ভাষা">
      <IonContent>
        <div className="account-list">
          <OzCard bordered padding={0}>
            <IonRadioGroup value={selected} onIonChange={(event) => choose(String(event.detail.value))}>
              {store.config.labelsFor('languages').map((label) => (
                <IonItem key={label.key} lines="inset">
                  <IonRadio value={label.key} labelPlacement="start" justify="space-between">
                    {label.label}
                  </IonRadio>
                </IonItem>
              ))}
            </IonRadioGroup>
          </OzCard>
        </div>
      </IonContent>
    </OzPage>
  );
}
