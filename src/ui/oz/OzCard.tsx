import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import type { Color } from '../theme/color';
import { cssLength, type Insets } from './ozStyle';
import './oz.css';

/** Anything that paints as a CSS background image, such as `DiagonalGradient`. */
export interface CssGradient {
  toCss(): string;
}

export interface OzCardProps {
  children?: ReactNode;
  /** Inside the card; 12 px on every side when not given. */
  padding?: Insets;
  /** Outside the card. */
  margin?: Insets;
  onTap?: () => void;
  /** The fill; the palette's surface when not given. */
  color?: Color;
  /** Paints the card instead of the colour. */
  gradient?: CssGradient;
  /** Replaces fill, border and shadow altogether. */
  decoration?: CSSProperties;
  /** Corner radius in px; the theme's card radius when not given. */
  radius?: number;
  bordered?: boolean;
  className?: string;
  /** Accessible name of a tappable card when its text alone does not say what a tap does. */
  ariaLabel?: string;
}

/** Runs a custom `role="button"` element's action on Enter and Space, as a native button does. */
export function activateOnKey(event: KeyboardEvent<HTMLElement>, onTap: () => void): void {
  if (event.target !== event.currentTarget) return;
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    onTap();
  }
}

/** A rounded card around its content: surface fill, light-theme shadow, optional border and tap. */
export function OzCard({
  children,
  padding = 12,
  margin,
  onTap,
  color,
  gradient,
  decoration,
  radius,
  bordered = false,
  className,
  ariaLabel,
}: OzCardProps) {
  const style: CSSProperties = {
    margin: cssLength(margin),
    padding: cssLength(padding),
    ...(radius !== undefined ? { borderRadius: radius } : {}),
  };
  const classes = ['oz-card'];
  if (decoration) {
    Object.assign(style, decoration);
  } else {
    classes.push('oz-card--plain');
    if (bordered) classes.push('oz-card--bordered');
    if (gradient) style.background = gradient.toCss();
    else if (color) style.background = color.toCss();
  }
  if (onTap) classes.push('oz-card--tappable', 'ion-activatable');
  if (className) classes.push(className);

  if (!onTap) {
    return (
      <div className={classes.join(' ')} style={style}>
        {children}
      </div>
    );
  }
  return (
    <div
      className={classes.join(' ')}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={onTap}
      onKeyDown={(event) => activateOnKey(event, onTap)}
    >
      {children}
      <IonRippleEffect className="oz-card__ink" />
    </div>
  );
}
