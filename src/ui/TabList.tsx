import type { ComponentProps, KeyboardEvent, ReactNode } from 'react';

const moves = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End']);

/** The tabs of this list a key may move to, in their order (a nested list's own tabs aside). */
function tabsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (tab) => tab.closest('[role="tablist"]') === list && !tab.matches(':disabled') && tab.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Left and Right move to the tab beside (round the ends), Home and End to the first and the last; `choose` clicks the
 * tab reached too.
 */
function moveAmongTabs(event: KeyboardEvent<HTMLElement>, choose: boolean): void {
  if (!moves.has(event.key) || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const tabs = tabsOf(event.currentTarget);
  const from = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]');
  const at = from === null ? -1 : tabs.indexOf(from);
  if (at < 0) return;
  event.preventDefault();
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? tabs.length - 1
        : (at + (event.key === 'ArrowRight' ? 1 : tabs.length - 1)) % tabs.length;
  tabs[next].focus();
  if (choose && next !== at) tabs[next].click();
}

/**
 * A row of tabs (each a `Tab`): one stop in the Tab order, on the chosen tab, and the arrows, Home and End move among
 * them and choose the one they reach. With `activation="manual"` (for tabs whose choosing reads from the server or
 * loads a part) they only move focus, and Enter or Space chooses the focused tab.
 */
export function TabList({
  label,
  className,
  activation = 'automatic',
  children,
}: {
  label: string;
  className?: string;
  activation?: 'automatic' | 'manual';
  children: ReactNode;
}) {
  return (
    <div className={className} role="tablist" aria-label={label} onKeyDown={(event) => moveAmongTabs(event, activation === 'automatic')}>
      {children}
    </div>
  );
}

/** A tab of a `TabList`: only the chosen tab of a list is in the Tab order. */
export function Tab({
  chosen,
  ...button
}: { chosen: boolean } & Omit<ComponentProps<'button'>, 'type' | 'role' | 'tabIndex' | 'aria-selected'>) {
  return <button {...button} type="button" role="tab" aria-selected={chosen} tabIndex={chosen ? 0 : -1} />;
}
