import { useCallback, useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { showPlainSnack } from '../../../ui/snack';
import { useLatestRef } from '../../../utils/useLatestRef';
import { holdMs, longPressDelayMs } from './sosScreenRules';

export const holdHint = 'SOS পাঠাতে বাটনটি ৩ সেকেন্ড চেপে ধরে রাখুন';

/**
 * The value of the hold ring: runs towards 1 over three seconds while the button is held and back towards 0 when
 * it is let go early; calls `onComplete` once it reaches 1.
 */
function useHold(onComplete: () => void) {
  const [value, setValue] = useState(0);
  const run = useRef<{ timer: ReturnType<typeof setInterval>; from: number; at: number; direction: 1 | -1 } | null>(null);
  const valueRef = useRef(0);
  const completeRef = useLatestRef(onComplete);

  const stop = useCallback(() => {
    if (run.current) clearInterval(run.current.timer);
    run.current = null;
  }, []);

  const animate = useCallback(
    (direction: 1 | -1) => {
      stop();
      // Measured on the monotonic clock: a network time update during the hold neither fires nor stalls it.
      const state = {
        from: valueRef.current,
        at: performance.now(),
        direction,
        timer: undefined as unknown as ReturnType<typeof setInterval>,
      };
      state.timer = setInterval(() => {
        const next = Math.min(1, Math.max(0, state.from + (direction * (performance.now() - state.at)) / holdMs));
        valueRef.current = next;
        setValue(next);
        if (direction === 1 && next >= 1) {
          stop();
          valueRef.current = 0;
          setValue(0);
          completeRef.current();
        } else if (direction === -1 && next <= 0) stop();
      }, 30);
      run.current = state;
    },
    [stop, completeRef],
  );

  useEffect(() => stop, [stop]);
  return { value, forward: () => animate(1), back: () => animate(-1), holding: () => run.current?.direction === 1 };
}

/**
 * The round SOS button and its ring: held three seconds it calls `onHeld`; a short tap tells how to send. While an
 * alert is active or being sent it takes no press.
 */
export function SosHoldButton({ active, sending, onHeld }: { active: boolean; sending: boolean; onHeld: () => void }) {
  const hold = useHold(onHeld);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPress = useRef(false);
  const idle = !active && !sending;
  // A press just begun when the page closes starts no hold after it.
  useEffect(
    () => () => {
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );
  const pressStart = () => {
    if (!idle) return;
    longPress.current = false;
    pressTimer.current = setTimeout(() => {
      longPress.current = true;
      hold.forward();
    }, longPressDelayMs);
  };
  const pressEnd = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    if (longPress.current) {
      longPress.current = false;
      if (hold.holding()) hold.back();
    } else if (idle) {
      showPlainSnack(holdHint, { durationMs: 2000, replace: true });
    }
  };
  const pressCancel = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    if (longPress.current && hold.holding()) hold.back();
    longPress.current = false;
  };
  const ringLength = 2 * Math.PI * 100;

  return (
    <div className="sos-button">
      <svg className={active ? 'sos-button__ring sos-button__ring--spin' : 'sos-button__ring'} viewBox="0 0 210 210" aria-hidden="true">
        <circle cx="105" cy="105" r="100" className="sos-button__track" />
        <circle
          cx="105"
          cy="105"
          r="100"
          className="sos-button__fill"
          // A round cap would draw a dot at zero length.
          opacity={active || hold.value > 0 ? 1 : 0}
          strokeDasharray={active ? `${ringLength * 0.25} ${ringLength}` : `${ringLength * hold.value} ${ringLength}`}
          data-testid="sos-hold-ring"
          data-value={hold.value.toFixed(2)}
        />
      </svg>
      <button
        type="button"
        className="sos-button__core"
        aria-label={active ? 'SOS চালু আছে' : 'জরুরি SOS বাটন। পাঠাতে ৩ সেকেন্ড চেপে ধরে রাখুন'}
        onPointerDown={pressStart}
        onPointerUp={pressEnd}
        onPointerLeave={pressCancel}
        onPointerCancel={pressCancel}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) {
            event.preventDefault();
            pressStart();
          }
        }}
        onKeyUp={(event) => {
          if (event.key === ' ' || event.key === 'Enter') pressEnd();
        }}
      >
        {sending ? <IonSpinner name="crescent" color="light" /> : active ? 'চালু' : 'SOS'}
      </button>
    </div>
  );
}
