import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { DutyLocationService } from '../../core/duty/dutyLocationService';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { useNotifier } from '../../ui/useNotifier';
import { Switch } from '../../ui/form/Switch';
import './dutyToggleCard.css';
import { useApp } from '../../ui/data/appContext';
import { useBusyRun } from '../../ui/data/useBusyRun';

export interface DutyToggleCardProps {
  /** The duty service; the process-wide one by default. */
  service?: DutyLocationService;
}

/** The card's second line: the problem, the last send, or what going on duty means. */
export function dutySubtitle(onDuty: boolean, lastError: string, lastSentAt: Date | null): string {
  if (lastError !== '') return lastError;
  if (!onDuty) return 'চালু করলে এমপি অফিস লাইভ ম্যাপে আপনাকে দেখবে';
  if (lastSentAt === null) return 'অবস্থান পাঠানো শুরু হচ্ছে…';
  return `শেষ পাঠানো: ${lastSentAt.toLocaleTimeString('bn-BD', { hour: 'numeric', minute: '2-digit' })}`;
}

/** The switch that takes a staff member on and off duty; duty stays on after the card is gone. */
export function DutyToggleCard({ service: given }: DutyToggleCardProps) {
  const appState = useApp();
  const service = useNotifier(given ?? DutyLocationService.instance);
  // Going on or off duty asks the phone (location permission, the background position stream): the switch waits for it.
  const { busy, run } = useBusyRun();
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    void service.attach(appState.client, appState);
  }, [service, appState]);

  const change = (on: boolean) => run(() => (on ? service.start(appState.client) : service.stop()));
  const onDuty = service.onDuty;
  const error = service.lastError;
  return (
    <div className={`duty-card${onDuty ? ' duty-card--on' : ''}`}>
      <IonIcon icon={locate} className="duty-card__icon" aria-hidden="true" />
      <div className="duty-card__text">
        <strong>{onDuty ? 'ডিউটি চালু আছে' : 'ডিউটি বন্ধ'}</strong>
        <span className={error !== '' ? 'duty-card__error' : undefined}>{dutySubtitle(onDuty, error, service.lastSentAt)}</span>
      </div>
      <Switch
        className="duty-card__switch"
        label="ডিউটি"
        checked={onDuty}
        busy={busy}
        onChange={(on) => {
          if (on) setAsking(true);
          else void change(false);
        }}
      />
      {asking && (
        <ConfirmDialog
          title="ডিউটি চালু করবেন?"
          cancelLabel="না"
          confirmLabel="হ্যাঁ, চালু করুন"
          onAnswer={(confirmed) => {
            setAsking(false);
            if (confirmed) void change(true);
          }}
        >
          <p>
            ডিউটি চালু থাকা পর্যন্ত আপনার অবস্থান এমপি অফিসের লাইভ ম্যাপে দেখা যাবে, যাতে জরুরি SOS-এ কাছের জনকে পাঠানো যায়। ডিউটি বন্ধ করলেই আর
            যাবে না।
          </p>
        </ConfirmDialog>
      )}
    </div>
  );
}
