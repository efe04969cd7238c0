// Round contact buttons, and a row of them with a "more" menu for those past its room: the screens after the first
// section show them.
import { ellipsisVertical } from 'ionicons/icons';
import { PopupMenu, useMenuButton } from '../dialog/PopupMenu';
import { svgIcon } from '../SvgIcon';
import { Ripple } from '../Ripple';
import type { CSSProperties } from 'react';
import { type Color, useAppTheme, white } from '../theme';
import { legibleOnFill } from '../oz/ozStyle';
import type { ContactRowAction } from './ContactRowAction';
import './ContactActionIcons.css';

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
  const theme = useAppTheme();
  const dark = theme?.brightness === 'dark';
  const disc = filled ? color : color.withAlpha(dark ? 0.28 : 0.12);
  // At 3:1 on its disc as drawn on the card: a pale colour (a server's) would leave a white icon on it, or itself on
  // its tint, unseen.
  const ink = filled ? white : dark ? color.mix(white, 0.45) : color;
  const iconColor = legibleOnFill(ink, disc, theme?.components.card.background ?? white, 3);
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

function OverflowMenu({ actions }: { actions: readonly ContactRowAction[] }) {
  const menu = useMenuButton();
  return (
    <>
      <button
        ref={menu.button}
        type="button"
        className="contact-action-icons__more ion-activatable"
        aria-label="আরও যোগাযোগ"
        title="আরও যোগাযোগ"
        {...menu.buttonProps}
        onClick={(event) => {
          event.stopPropagation();
          menu.toggle();
        }}
      >
        {svgIcon({ icon: ellipsisVertical })}
        <Ripple unbounded />
      </button>
      <PopupMenu menu={menu} label="আরও যোগাযোগ" backdropClassName="contact-action-menu__backdrop" className="contact-action-menu">
        {actions.map((action, index) => (
          <button key={index} type="button" role="menuitem" className="contact-action-menu__item" onClick={() => menu.choose(action.onTap)}>
            {svgIcon({ icon: action.icon, style: { color: action.color.toCss() } })}
            <span>{action.tooltip}</span>
          </button>
        ))}
      </PopupMenu>
    </>
  );
}

export interface ContactActionIconsProps {
  actions: readonly ContactRowAction[];
  /** Buttons shown in all, the overflow button included; at least 1. */
  maxVisible: number;
}

/** A row of round contact buttons, the first filled; the rest go into a "more" menu when there are too many. */
export function ContactActionIcons({ actions, maxVisible }: ContactActionIconsProps) {
  if (actions.length === 0) return null;
  const max = Math.max(1, Math.floor(maxVisible));
  const overflowing = actions.length > max;
  const shown = overflowing ? actions.slice(0, max - 1) : actions;
  const rest = overflowing ? actions.slice(max - 1) : [];
  return (
    <div className="contact-action-icons">
      {shown.map((action, index) => (
        <ContactIconAction
          key={index}
          icon={action.icon}
          label={action.tooltip}
          color={action.color}
          onTap={action.onTap}
          filled={index === 0}
        />
      ))}
      {rest.length > 0 && <OverflowMenu actions={rest} />}
    </div>
  );
}
