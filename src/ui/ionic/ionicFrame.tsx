// Ionic's React runtime, loaded after the first screen (see `ionicRuntime`): its configuration, IonApp and the page
// stack, which takes over the root view the app's own frame drew until then.
import { useRef, useState, type ComponentProps, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { IonApp, IonNav } from '@ionic/react';
import { bindIonicOverlays, type IonicOverlayContext } from './ionicOverlays';
import { noteRootAdopted } from './ionicRuntime';
import { setUpIonic } from './ionicSetup';
import { warmUpPageParts } from './ionicWarmUp';
import { usePageDelegate, type PageDelegate } from './pageDelegate';
import { whenIdle } from '../../utils/afterPaint';
import { PressWatch } from '../../utils/pressWatch';
import { holdIonicLayers } from '../dialog/ionicLayers';
import { watchIonicNames } from './ionicNames';

// Set up already when an element of Ionic's came before the stack (see `ionicSetup`).
setUpIonic();
holdIonicLayers();
watchIonicNames();

/** Elements whose scroll position survives the move into the page stack. */
export const keptScrollerSelector = '.oz-scroller';

/** Moves `host` into `page` in one step, keeping where its scrollers were scrolled to and what had focus in it. */
export function moveHost(host: HTMLElement, page: Element): void {
  const scrolled = Array.from(host.querySelectorAll<HTMLElement>(keptScrollerSelector), (element) => [element, element.scrollTop] as const);
  const focused = document.activeElement;
  page.appendChild(host);
  for (const [element, top] of scrolled) if (element.scrollTop !== top) element.scrollTop = top;
  // A moved element loses focus.
  if (focused instanceof HTMLElement && focused !== document.body && host.contains(focused)) focused.focus({ preventScroll: true });
}

/** The longest a page change may keep the shield up: a change that fails never says it is over. */
const shieldMaxMs = 2000;

/**
 * Ionic takes taps off both pages while one slides over the other, by `pointer-events` on each page; the root view's
 * host keeps its own value, so that the many elements of the root view are not styled again at each change, and this
 * shield over the stack takes the taps instead.
 */
export function tapShield() {
  let element: HTMLDivElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const uncover = () => {
    clearTimeout(timer);
    if (element) element.hidden = true;
  };
  return {
    bind: (node: HTMLDivElement | null) => void (element = node),
    cover: () => {
      if (element) element.hidden = false;
      clearTimeout(timer);
      timer = setTimeout(uncover, shieldMaxMs);
    },
    uncover,
  };
}

// Ionic React's IonNav hands a delegate it is given to the element in place of its own; its types leave the prop out.
const DelegatedNav = IonNav as unknown as ComponentType<ComponentProps<typeof IonNav> & { delegate: PageDelegate }>;

/** The root page's own view: empty, the root view comes with the host moved into its page. */
function EmptyRoot() {
  return null;
}

export interface IonicNavFrameProps {
  /** The element the root view is drawn in (through a portal); moved into the stack's root page once it is there. */
  host: HTMLElement;
  /** Gets the `ion-nav` once the root view is in it (null when it goes). */
  bindNav: (nav: HTMLIonNavElement | null) => void;
  /** The stack changed on its own (its back button). */
  onNavChanged: () => void;
  /** The root view is in the stack's root page: the app's own frame can go. */
  onAdopted: () => void;
}

/** IonApp (unless the host is in one already) and the root `IonNav`, whose root page takes in the host. */
export function IonicNavFrame({ host, bindNav, onNavChanged, onAdopted }: IonicNavFrameProps) {
  const [inApp] = useState(() => host.closest('ion-app') !== null);
  const state = useRef({
    nav: null as HTMLIonNavElement | null,
    adopting: false,
    adopted: false,
    // Aborted at the first page change after the root view is in: the warm-up has nothing left to do then.
    pageChanged: null as AbortController | null,
  }).current;
  const [bind] = useState(() => (nav: HTMLIonNavElement | null) => {
    state.nav = nav;
    if (!nav) bindNav(null);
    else if (state.adopted) bindNav(nav);
  });
  const [shield] = useState(tapShield);
  const { delegate, pages } = usePageDelegate();
  const changed = () => {
    shield.uncover();
    const nav = state.nav;
    const page = nav?.firstElementChild;
    if (!state.adopting && nav && page) {
      state.adopting = true;
      // Not under a press: the control pressed would be moved before its release, and get no click.
      PressWatch.instance.afterPress(() => {
        if (state.nav !== nav) return;
        state.adopted = true;
        // One step, and the app's frame goes in the same task: no frame shows the root view in neither.
        moveHost(host, page);
        flushSync(onAdopted);
        bindNav(nav);
        noteRootAdopted();
        state.pageChanged = new AbortController();
        void warmUpPageParts(delegate, () => whenIdle(2000), state.pageChanged.signal).catch((error: unknown) =>
          console.warn('Failed to warm up the page parts', String(error)),
        );
      });
    }
    onNavChanged();
  };
  const nav = (
    <>
      <DelegatedNav
        ref={bind}
        root={EmptyRoot}
        delegate={delegate}
        onIonNavWillChange={() => {
          shield.cover();
          state.pageChanged?.abort();
        }}
        onIonNavDidChange={changed}
      />
      {pages}
      <div ref={shield.bind} className="root-nav-shield" hidden />
    </>
  );
  if (inApp) return nav;
  return (
    <IonApp ref={(app: unknown) => bindIonicOverlays(app ? ((app as { ionContext: IonicOverlayContext }).ionContext ?? null) : null)}>
      {nav}
    </IonApp>
  );
}
