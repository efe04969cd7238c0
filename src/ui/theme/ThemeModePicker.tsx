import { useRef, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { contrastOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { notKeptOnPhoneText } from '../../core/notKeptText';
import { showPlainSnack } from '../snack';
import { useNotifier } from '../useNotifier';
import { useLatestRef } from '../../utils/useLatestRef';
import { ThemeModeController, type ThemeMode } from './themeMode';
import './ThemeModePicker.css';

/** The title and rows of the theme-mode picker, in the order shown. */
const themeModePickerTitle = 'থিম নির্বাচন';
const themeModeOptions: ReadonlyArray<{ mode: ThemeMode; label: string }> = [
  { mode: 'light', label: 'লাইট' },
  { mode: 'dark', label: 'ডার্ক' },
  { mode: 'system', label: 'ডিভাইস অনুযায়ী' },
];

const modeIcons: Readonly<Record<ThemeMode, string>> = {
  light: sunnyOutline,
  dark: moonOutline,
  system: contrastOutline,
};

/** A mode the phone could not store (full): it stays for this run. */
export const themeModeNotKeptText = notKeptOnPhoneText('থিমের পছন্দ');

export interface ThemeModePickerContentProps {
  /** The controller the rows show and set; the app's one unless given. */
  controller?: ThemeModeController;
  /** After a new mode was chosen (the sheet closes then). */
  onChosen: () => void;
}

/** The picker's title and its three radio rows (light, dark, the device's); rebuilt whenever the mode changes. */
export function ThemeModePickerContent({ controller = ThemeModeController.instance, onChosen }: ThemeModePickerContentProps) {
  const stored = useNotifier(controller).mode;
  // The mode last asked for here while its write runs: its row shows as checked (the row a key or a tap moved to; a
  // radio put back to the stored mode would be told "not checked"), the group as busy; the app's colours switch once it
  // is stored.
  const [asked, setAsked] = useState<{ mode: ThemeMode; turn: number } | null>(null);
  const turns = useRef(0);
  const current = asked?.mode ?? stored;
  // The arrow keys move the choice through the rows: each is drawn once stored, and the sheet stays open while they do.
  const byArrow = useRef(false);
  return (
    <div className="theme-mode-picker">
      <h2 className="theme-mode-picker__title" id="theme-mode-picker-title">
        {themeModePickerTitle}
      </h2>
      <div
        role="radiogroup"
        aria-labelledby="theme-mode-picker-title"
        aria-busy={asked !== null}
        onKeyDown={(event) => {
          byArrow.current = event.key.startsWith('Arrow');
        }}
        onPointerDown={() => {
          byArrow.current = false;
        }}
      >
        {themeModeOptions.map(({ mode, label }) => (
          <label key={mode} className="theme-mode-picker__row" data-testid={`theme_mode_${mode}`}>
            <input
              type="radio"
              name="theme-mode"
              value={mode}
              checked={mode === current}
              onChange={() => {
                const turn = ++turns.current;
                setAsked({ mode, turn });
                // Not waited for: the mode shows once it is stored; the sheet has closed by a refusal.
                void controller.setMode(mode).then((kept) => {
                  setAsked((last) => (last?.turn === turn ? null : last));
                  if (!kept) showPlainSnack(themeModeNotKeptText);
                });
                if (!byArrow.current) onChosen();
              }}
            />
            <span className="theme-mode-picker__label">{label}</span>
            <IonIcon className="theme-mode-picker__icon" icon={modeIcons[mode]} aria-hidden="true" />
          </label>
        ))}
      </div>
    </div>
  );
}

export interface ThemeModePickerSheetProps {
  isOpen: boolean;
  /** Once the sheet is on screen. */
  onShown?: () => void;
  /** Once the sheet has gone, however it was closed. */
  onClosed: () => void;
}

/** The theme-mode picker as a modal bottom sheet with a drag handle; a chosen row closes it. */
export function ThemeModePickerSheet({ isOpen, onShown, onClosed }: ThemeModePickerSheetProps) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  const open = useLatestRef(isOpen);
  return (
    <IonModal
      ref={modal}
      className="theme-mode-picker-sheet"
      aria-label={themeModePickerTitle}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidPresent={() => {
        // Taken back as it began to rise (a back press): it goes as soon as it is up.
        if (!open.current) void modal.current?.dismiss();
        else onShown?.();
      }}
      onDidDismiss={onClosed}
    >
      <ThemeModePickerContent onChosen={() => void modal.current?.dismiss()} />
    </IonModal>
  );
}
