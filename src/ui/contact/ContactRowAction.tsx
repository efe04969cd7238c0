import { useCallback, type CSSProperties } from 'react';
import { type Color, useAppTheme, white } from '../theme';
import { useAppSnack } from '../snack';
import { svgIcon } from '../SvgIcon';
import { Ripple } from '../Ripple';
import './ContactRowAction.css';

/** One contact action of a row of round buttons (call, SMS, WhatsApp, …). */
export interface ContactRowAction {
  /** An ionicons icon (for example from `ionIcon`). */
  icon: string;
  /** The action's label: the button's accessible name and tooltip. */
  tooltip: string;
  color: Color;
  onTap: () => void;
}

/** A message callback for failed contact launches: a short plain snack, only while the calling view is mounted. */
export function useLaunchErrorToast(): (message: string) => void {
  const snack = useAppSnack();
  return useCallback((message: string) => snack.showSnack(message, { durationMs: 3000 }), [snack]);
}

export interface ContactIconActionProps {
  icon: string;
  label: string;
  color: Color;
  onTap: () => void;
  /** A solid disc with a white icon instead of a tinted one. */
  filled?: boolean;
}

/** A round 30 px contact button inside a 48 px tap target. */
export function ContactIconAction({ icon, label, color, onTap, filled = false }: ContactIconActionProps) {
  const dark = useAppTheme()?.brightness === 'dark';
  const iconColor = filled ? white : dark ? color.mix(white, 0.45) : color;
  const disc = filled ? color : color.withAlpha(dark ? 0.28 : 0.12);
  const style = { '--contact-disc': disc.toCss(), '--contact-icon': iconColor.toCss() } as CSSProperties;
  return (
    <button
      type="button"
      className="contact-icon-action ion-activatable"
      aria-label={label}
      title={label}
      style={style}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="contact-icon-action__disc" aria-hidden="true">
        {svgIcon({ icon })}
      </span>
      <Ripple unbounded />
    </button>
  );
}
