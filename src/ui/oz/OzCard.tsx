import {
  useImperativeHandle,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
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
  /** The card's element (a row a list watches as it leaves). */
  ref?: Ref<HTMLDivElement>;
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
  /** For a tappable card that turns something on and off: whether it is on now. */
  pressed?: boolean;
  /** Whether the card's tap is still being carried out (its `pressed` is the choice being stored). */
  busy?: boolean;
}

/** Runs a custom `role="button"` element's action on Enter and Space, as a native button does. */
export function activateOnKey(event: KeyboardEvent<HTMLElement>, onTap: () => void): void {
  if (event.target !== event.currentTarget) return;
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    onTap();
  }
}

/**
 * The keyboard's and assistive technology's way to the tap of a card: a button laid over the whole card (the card's
 * class `oz-tap-host`, or an `OzCard` with `onTap`). Under the card's content when the card holds controls of its own,
 * so that no control holds another, and over it (`over`) when a name of its own leaves the card's text out of the
 * button. Its click reaches the card's own `onClick`, as a tap on the card's text does. Named by all that the element
 * `labelledBy` shows, or by `label` and described by that.
 */
export function CardTapButton({
  label,
  labelledBy,
  over = false,
  pressed,
  busy,
}: {
  label?: string;
  labelledBy: string;
  over?: boolean;
  pressed?: boolean;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className={over ? 'oz-card__open oz-card__open--over oz-card-tap' : 'oz-card__open oz-card-tap'}
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={busy || undefined}
      aria-labelledby={label ? undefined : labelledBy}
      // A short name (a title) is followed by all the card shows.
      aria-describedby={label ? labelledBy : undefined}
    />
  );
}

/** The controls of a card's own, besides its tap. */
const ownControls =
  'button:not(.oz-card__open), a[href], input, select, textarea, ion-button, [role="button"], [role="link"], [role="checkbox"], [role="switch"]';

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
  pressed,
  busy,
  ref,
}: OzCardProps) {
  const cardId = useId();
  const card = useRef<HTMLDivElement>(null);
  // The caller's ref gets the card's element, whichever of the elements below it is.
  useImperativeHandle(ref, () => card.current!);
  // Whether the card holds controls of its own: then it is not a button itself, which would hold them.
  const [holdsControls, setHoldsControls] = useState(false);
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- read after every render: the children may gain or lose controls; it sets state only on a change
  useLayoutEffect(() => {
    const holds = card.current?.querySelector(ownControls) != null;
    if (holds !== holdsControls) setHoldsControls(holds);
  });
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
      <div ref={card} className={classes.join(' ')} style={style}>
        {children}
      </div>
    );
  }
  // A card named apart from its text (a title) is not a button around that text, whose name would leave it out.
  if (!holdsControls && !ariaLabel) {
    return (
      <div
        ref={card}
        className={classes.join(' ')}
        style={style}
        role="button"
        aria-pressed={pressed}
        aria-busy={busy || undefined}
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(event) => activateOnKey(event, onTap)}
      >
        {children}
        <IonRippleEffect className="oz-card__ink" />
      </div>
    );
  }
  // Its button lies under the content, beside the card's own buttons rather than around them: a control never holds
  // another; over the content of a card without controls. Without a name of its own it is named by all the card shows.
  return (
    <div ref={card} className={classes.join(' ')} style={style} id={cardId} onClick={onTap}>
      <CardTapButton label={ariaLabel} labelledBy={cardId} over={!holdsControls} pressed={pressed} busy={busy} />
      {children}
      <IonRippleEffect className="oz-card__ink" />
    </div>
  );
}
