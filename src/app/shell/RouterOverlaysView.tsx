import { useRef, useState, type CSSProperties } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { dismissThenAct } from '../../ui/dialog/ionicLayers';
import { iconForName, ionIcon } from '../../ui/icons';
import type { UiAction } from '../../ui/uiConfig';
import { useNotifier } from '../../ui/useNotifier';
import type { RouterOverlays } from './routerOverlays';
import './RouterOverlaysView.css';

/** The about dialog and the quick-actions sheet of the router, while either is open. */
export function RouterOverlaysView({ overlays }: { overlays: RouterOverlays }) {
  useNotifier(overlays);
  const about = overlays.about;
  return (
    <>
      {about !== null && (
        <ConfirmDialog title={about.applicationName} confirmLabel="বন্ধ করুন" onAnswer={overlays.aboutClosed}>
          <div className="router-about" data-testid="router-about">
            {about.legalese !== null && <p className="router-about__legalese">{about.legalese}</p>}
          </div>
        </ConfirmDialog>
      )}
      <QuickActionsSheet overlays={overlays} />
    </>
  );
}

/** The quick-actions sheet's name, for assistive technology (it shows no title). */
const quickActionsName = 'দ্রুত দাখিল';

/** A bottom sheet with a grid of the quick actions; a tapped tile closes it and is handed to the router once it has gone. */
function QuickActionsSheet({ overlays }: { overlays: RouterOverlays }) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  const chosen = useRef<UiAction | null>(null);
  const actions = overlays.quickActions;
  // The closing sheet keeps its tiles while it slides away.
  const [shown, setShown] = useState<readonly UiAction[]>([]);
  if (actions !== null && actions !== shown) setShown(actions);
  return (
    <IonModal
      ref={modal}
      className="router-quick-actions-sheet"
      aria-label={quickActionsName}
      isOpen={actions !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onWillPresent={() => {
        chosen.current = null;
      }}
      onDidPresent={() => {
        // Dropped by a back press as it began to rise: it goes as soon as it is up.
        if (overlays.quickActions === null) void modal.current?.dismiss();
        else overlays.quickActionsShown();
      }}
      // Closed without a tile (a swipe, a back press); a tapped tile tells its own once the sheet has gone.
      onDidDismiss={() => {
        if (chosen.current === null) overlays.quickActionsClosed(null);
      }}
    >
      <div className="router-quick-actions" data-testid="router-quick-actions">
        {shown.map((action, i) => (
          <button
            key={`${i}-${action.label}`}
            type="button"
            className="router-quick-actions__tile"
            style={{ '--tile-color': action.color?.toCss() ?? 'var(--ion-color-primary)' } as CSSProperties}
            onClick={() => {
              chosen.current = action;
              // A back press as the sheet slid away takes the tap back: nothing opens.
              void dismissThenAct(modal.current, () => overlays.quickActionsClosed(action)).then(
                (acted) => acted || overlays.quickActionsClosed(null),
                () => overlays.quickActionsClosed(null),
              );
            }}
          >
            <span className="router-quick-actions__circle">
              <IonIcon icon={ionIcon(iconForName(action.icon))} aria-hidden="true" />
            </span>
            <span className="router-quick-actions__label">{action.label}</span>
          </button>
        ))}
      </div>
    </IonModal>
  );
}
