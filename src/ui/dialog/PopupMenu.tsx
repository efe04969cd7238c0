import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { backPriority, onBackButton } from '../navigation/navigator';
import { holdLayer } from './layers';
import { useOverlayHost } from './overlayHost';

/** Where an open menu hangs: below its button, its right edge under the button's. */
export interface MenuPlace {
  top: number;
  right: number;
  /** Top of the button, for a menu that has no room below it and opens above. */
  anchorTop: number;
}

/** The place of a menu under the given button. */
export function menuPlaceBelow(button: Element): MenuPlace {
  const rect = button.getBoundingClientRect();
  return { top: rect.bottom + 4, right: Math.max(8, window.innerWidth - rect.right), anchorTop: rect.top };
}

/** A menu button's state: its ref, where its menu hangs (null while closed) and the ways to open and close it. */
export interface MenuButton {
  button: RefObject<HTMLButtonElement | null>;
  at: MenuPlace | null;
  toggle: () => void;
  close: () => void;
  /** Closes the menu, gives focus back to the button, then runs the choice. */
  choose: (run: () => void) => void;
  /** The button's menu attributes. */
  buttonProps: { 'aria-haspopup': 'menu'; 'aria-expanded': boolean; 'aria-controls': string | undefined };
  menuId: string;
}

/** The state of a button that opens a `PopupMenu`. */
export function useMenuButton(): MenuButton {
  const button = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<MenuPlace | null>(null);
  const menuId = useId();
  const close = useCallback(() => setAt(null), []);
  const toggle = useCallback(() => {
    const element = button.current;
    setAt((shown) => (shown || !element ? null : menuPlaceBelow(element)));
  }, []);
  const choose = useCallback((run: () => void) => {
    setAt(null);
    button.current?.focus({ preventScroll: true });
    run();
  }, []);
  const open = at !== null;
  useEffect(() => {
    if (!open) return;
    // A turned or resized screen: placed again by its button, not left off the screen holding the focus.
    const place = () => setAt((shown) => (shown && button.current ? menuPlaceBelow(button.current) : shown));
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [open]);
  return {
    button,
    at,
    toggle,
    close,
    choose,
    menuId,
    buttonProps: { 'aria-haspopup': 'menu', 'aria-expanded': at !== null, 'aria-controls': at ? menuId : undefined },
  };
}

export interface PopupMenuProps {
  menu: MenuButton;
  /** The menu's name for assistive technology (its button's). */
  label: string;
  /** The classes of the backdrop over the app and of the menu box. */
  backdropClassName: string;
  className: string;
  /** Its entries: elements of role "menuitem" (one with aria-disabled is passed over). */
  children: ReactNode;
  testId?: string;
}

const items = (menu: HTMLElement) =>
  [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])')].filter((item) => !item.hasAttribute('disabled'));

/**
 * A pop-up menu over the whole app, under its button, while the button's state says it is open: focus moves to its
 * first entry, the arrow keys, Home and End move among its entries, Escape, Tab, back and a tap outside close it, and
 * focus goes back to its button. What lies behind it is inert meanwhile.
 */
export function PopupMenu({ menu, label, backdropClassName, className, children, testId }: PopupMenuProps) {
  const { at, close, button, menuId } = menu;
  const box = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const open = at !== null;
  const host = useOverlayHost(open);
  useLayoutEffect(() => {
    const element = box.current;
    if (!at || !backdrop.current || !element) return;
    // Placed afresh each time (a resize places it again): what a former place set goes first.
    element.style.top = `${at.top}px`;
    element.style.maxHeight = '';
    element.style.overflowY = '';
    const height = element.offsetHeight;
    const below = window.innerHeight - 8 - at.top;
    const above = at.anchorTop - 4 - 8;
    if (height <= below) return;
    if (height <= above) {
      element.style.top = `${at.anchorTop - height - 4}px`;
      return;
    }
    // Room on neither side (a short screen, a large text): the roomier side, its entries scrolled within.
    element.style.maxHeight = `${Math.max(below, above)}px`;
    element.style.overflowY = 'auto';
    if (above > below) element.style.top = '8px';
  }, [at]);
  useLayoutEffect(() => {
    if (!open || !backdrop.current || !box.current) return;
    const release = holdLayer(backdrop.current, button.current);
    items(box.current)[0]?.focus({ preventScroll: true });
    return release;
  }, [open, button]);
  useEffect(() => (open ? onBackButton(backPriority.dialog, close) : undefined), [open, close]);
  if (!at || !host) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const entries = items(event.currentTarget);
    const index = entries.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      event.preventDefault();
      entries[(to + entries.length) % entries.length]?.focus();
    };
    switch (event.key) {
      case 'ArrowDown':
        return move(index + 1);
      case 'ArrowUp':
        return move(index < 0 ? -1 : index - 1);
      case 'Home':
        return move(0);
      case 'End':
        return move(-1);
      case 'Escape':
      case 'Tab':
        event.preventDefault();
        event.stopPropagation();
        close();
        button.current?.focus({ preventScroll: true });
        return;
    }
  };

  return createPortal(
    <div ref={backdrop} className={backdropClassName} onClick={close}>
      <div
        ref={box}
        id={menuId}
        role="menu"
        aria-label={label}
        className={className}
        data-testid={testId}
        style={{ top: at.top, right: at.right }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>,
    host,
  );
}
