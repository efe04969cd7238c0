import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { Unsubscribe } from '../../platform/types';
import {
  backPriority,
  dispatchBackPress,
  NavigatorContext,
  onBackButton,
  type AppNavigator,
  type PopOptions,
  type PushOptions,
} from '../../ui/navigation/navigator';
import { expectIonicOverlays, ionicLoaded, loadedIonic, loadIonic, loadIonicWhenIdle } from '../../ui/ionic/ionicRuntime';
import type { IonicFrameModule } from '../../ui/ionic/ionicRuntime';
import { pageComponentsReady } from '../../ui/ionic/pageReady';
import { afterPageShown, notePageChange } from '../../utils/afterPaint';
import { PressWatch } from '../../utils/pressWatch';
import { AppErrorBoundary } from '../../ui/AppErrorBoundary';
import { AccountPage } from '../../ui/navigation/AccountPage';
import { pageWriteKeys, PageWriteKeysContext, pushedPageWriteKeys } from '../../ui/data/pageWriteKeys';
import { focusedElement, placeOf } from '../../ui/dialog/layers';
import { onBackWhileClosing } from '../../ui/dialog/backWhileClosing';
import { restoreFocus } from './closedPageFocus';
import { ArrivingPages } from './arrivingPages';
import { ComingPages } from './comingPages';
import { closeBeneath, coveredAt, type PageEntry } from './coveredPages';
import { currentNavigatorPlatform, type NavigatorPlatform } from './navigatorPlatform';
import { pageNavigator } from './pageNavigator';
import { focusHeadingOnEntry, focusTopHeading, routeBackButtons } from './pageEntrance';

/**
 * How a page change waits for the page coming in: for its own components only (see `pageComponentsReady`). A new
 * object each time: the page stack writes its own choices (the direction) into the options it is given.
 */
const pageWait = () => ({ deepWait: false, viewIsReady: pageComponentsReady });

/** What the navigator uses of an `ion-nav` element. */
export type NavElement = Pick<HTMLIonNavElement, 'push' | 'popTo' | 'removeIndex' | 'getLength'>;

/** What the navigator uses of the browser history. */
export type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

const depthKey = 'ozNavDepth';
/** The depth of the entry the app was opened on, below its guard entry (depth 0, the root) and its pages (1 and up). */
const baseDepth = -1;
/** How long a step waits for the browser to confirm a history move. */
const historySettleMs = 400;

/** The depth of an entry of the app's, or null for an entry that is not the app's. */
function depthOf(state: unknown): number | null {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[depthKey] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= baseDepth ? value : null;
}

/**
 * The page stack over one `ion-nav`. Steps run one at a time; every page also holds one browser history entry, and
 * a page closed any other way takes its entry back. Below the pages lies a guard entry, so that the browser's back
 * button stays in the app: given a way to press back, each press of it is handled as the phone's back button is
 * (a dialog, sheet or drawer closes first, then the top page, then an earlier tab), and only a press that nothing
 * takes leaves the app.
 */
export class StackNavigator implements AppNavigator {
  private nav: NavElement | null = null;
  private attached: Promise<NavElement>;
  private attach!: (nav: NavElement) => void;
  private readonly entries: PageEntry[] = [];
  private readonly coming = new ComingPages();
  private queue: Promise<unknown> = Promise.resolve();
  /** Steps asked for and not yet over. */
  private steps = 0;
  private historyDepth = 0;
  private historyWaiter: (() => void) | null = null;
  private stopGuardWatch: (() => void) | null = null;
  private historyTaken = false;
  private stopBackButtons: (() => void) | null = null;
  private readonly pageKeys = pushedPageWriteKeys();
  private readonly arriving = new ArrivingPages();
  /** Called after every push (the video players pause on it). */
  onDidPush: (() => void) | null = null;
  /**
   * Called when a step needs the `ion-nav` before it is there (its code loads after the first screen); a load it
   * returns that fails fails the steps waiting for it, and the next step asks again.
   */
  onNeedNav: (() => Promise<unknown>) | null = null;

  // Only reads the history: React may build a navigator it then throws away (a development build builds each
  // twice), and that one must not move the browser. The history is taken over at the first step or guard.
  constructor(private readonly history: HistoryLike | null = typeof window === 'undefined' ? null : window.history) {
    this.attached = new Promise((resolve) => (this.attach = resolve));
    if (!history) return;
    const depth = depthOf(history.state);
    // The guard comes with the first page, or with the user's first touch (see `guardHistory`).
    if (depth === null || depth === baseDepth) this.historyDepth = baseDepth;
    else this.historyDepth = depth;
  }

  /** Marks the entry the app was opened on as its own, or after a reload on a page's entry goes back to the guard; once. */
  private takeHistory(): void {
    const history = this.history;
    if (this.historyTaken || !history) return;
    this.historyTaken = true;
    const depth = depthOf(history.state);
    if (depth === null) history.replaceState(this.entryState(baseDepth), '');
    // Reloaded on a page's entry: back to the guard below it before any page is pushed.
    else if (depth > 0) void this.run(() => this.settleHistory());
  }

  /** Binds the stack to its `ion-nav` (null when the element goes away). */
  setNav(nav: NavElement | null): void {
    if (nav === this.nav) return;
    this.nav = nav;
    this.stopBackButtons?.();
    // A page is closed once: a second press while it leaves does not close the page below.
    this.stopBackButtons = routeBackButtons(nav, (place) => {
      const entry = this.entries[place - 1];
      if (entry && !entry.closing && entry === this.entries.at(-1)) void this.handleBack();
    });
    if (nav) this.attach(nav);
    else this.attached = new Promise((resolve) => (this.attach = resolve));
  }

  prepare(): void {
    // A failed load is the push's to tell (it waits for the same load, and asks again when it failed).
    this.needNav()?.catch(() => {});
  }

  private needNav(): Promise<unknown> | undefined {
    return this.nav ? undefined : this.onNeedNav?.();
  }

  /** The `ion-nav`, once it is there; asks for it first when it is not, and fails when its code does not load. */
  private navElement(): Promise<NavElement> {
    const attached = this.attached;
    const needed = this.needNav();
    return needed ? Promise.race([attached, needed.then(() => attached)]) : attached;
  }

  holdPlace(from?: object): () => boolean {
    return from ? this.coming.hold(from) : this.coming.add({ closing: false });
  }

  /** None of the pages asked for and not yet shown comes (a back press that closes nothing more: see `handleBack`). */
  dropComing(): void {
    this.coming.drop();
  }

  /** Number of pages above the root. */
  get depth(): number {
    return this.entries.length;
  }

  canGoBack(): boolean {
    return this.entries.some((entry) => !entry.closing);
  }

  push<P extends object, T = unknown>(screen: ComponentType<P>, props: P, options: PushOptions = {}): Promise<T | undefined> {
    const Screen = screen;
    // A double tap on a row or tile: the second push of the same screen and props, while the first's page is still to
    // show, opens nothing more and hears what that page closes with.
    const same = this.arriving.same(screen, props);
    if (same) return same as Promise<T | undefined>;
    // The keys of the page's writes, made once (Ionic may call the page's component more than once), and found again
    // by the same screen pushed with the same props.
    const keys = this.pageKeys(screen, props);
    let arrived = () => {};
    let entry!: PageEntry;
    const page = new Promise<T | undefined>((resolve, reject) => {
      const opener = focusedElement();
      entry = {
        resolve: resolve as (value: unknown) => void,
        result: undefined,
        closing: false,
        opener,
        openerPlace: null,
      };
      // Counted once the page coming in shows, not in the tap's task nor before that frame: a walk of the opener's page
      // (its markup, a few ms at 4x CPU), which the page coming in does not need; the opener is still there then.
      afterPageShown(() => {
        // Unless the page it was opened from has closed beneath it meanwhile (see `closeBeneath`).
        if (entry.opener === opener) entry.openerPlace = placeOf(opener);
      });
      const taken = this.coming.add(entry);
      const pushed = this.run(async () => {
        let nav: NavElement;
        try {
          nav = await this.navElement();
        } catch (error) {
          // Nothing was pushed: the tap that asked is told, and a tap again loads the stack afresh.
          taken();
          arrived();
          reject(error);
          return;
        }
        // A back press, or a close of every page, came first: it does not come.
        if (!taken()) {
          arrived();
          entry.resolve(entry.result);
          return;
        }
        this.entries.push(entry);
        const own = pageNavigator(this, {
          open: () => !entry.closing && this.entries.includes(entry),
          pop: (value, popOptions) => this.close(entry, value, popOptions),
          popToRoot: () => this.closeDownFrom(entry),
        });
        // The entry comes first: a back press while the page slides in must close the page, not leave the app.
        if (this.history) {
          this.addGuard();
          this.historyDepth = this.entries.length;
          this.history.pushState(this.entryState(this.historyDepth), '');
        }
        const stopEntryWatch = focusHeadingOnEntry(nav);
        try {
          // Ionic calls the component as a plain function, outside React; the arrow gives React a real element. A page
          // that fails to draw is replaced by the error view, with a back button of its own (the page's bar failed
          // with it); the pages below and the back press stay. Each page is one account's: drawn anew for another.
          await nav.push(
            () => (
              <AppErrorBoundary onBack={() => void this.handleBack()}>
                <NavigatorContext.Provider value={own}>
                  <PageWriteKeysContext.Provider value={keys}>
                    <AccountPage>
                      <Screen {...props} />
                    </AccountPage>
                  </PageWriteKeysContext.Provider>
                </NavigatorContext.Provider>
              </AppErrorBoundary>
            ),
            undefined,
            // Under reduced motion Ionic's configuration makes the change a plain fade.
            { animated: options.animated ?? true, ...pageWait() },
          );
          focusTopHeading(nav);
          this.onDidPush?.();
        } catch (error) {
          console.error('Failed to push a page', String(error));
          this.entries.splice(this.entries.indexOf(entry), 1);
          resolve(undefined);
        } finally {
          stopEntryWatch();
          arrived();
        }
        await this.reconcile();
      });
      // What the screen below left for later waits until this page is in (a tap on the home as soon as it is drawn).
      notePageChange(pushed);
    });
    arrived = this.arriving.add(screen, props, page, () => entry.closing);
    return page;
  }

  pop(value?: unknown, options: PopOptions = {}): Promise<void> {
    const entry = [...this.entries].reverse().find((candidate) => !candidate.closing);
    return entry ? this.close(entry, value, options) : Promise.resolve();
  }

  /** Closes one page: the top one with a page change; one the user has opened another page over, from beneath it. */
  private close(entry: PageEntry, value: unknown, options: PopOptions): Promise<void> {
    entry.closing = true;
    entry.result = value;
    entry.toHeading = options.focus === 'heading';
    return this.closeThrough(entry, false);
  }

  /**
   * Closes a page, and with `withBelow` every page beneath it: with a page change when it is on top, else from beneath
   * the pages the user has opened over it since.
   */
  private closeThrough(entry: PageEntry, withBelow: boolean): Promise<void> {
    return this.run(async () => {
      const nav = await this.navElement();
      const at = this.entries.indexOf(entry);
      // Already gone (closed by its own back button meanwhile).
      if (at < 0) return;
      const start = withBelow ? 0 : at;
      if (coveredAt(this.entries, at)) await closeBeneath(nav, this.entries, start, at + 1);
      else await nav.popTo(start, { animated: true, ...pageWait() });
      await this.reconcile();
    });
  }

  popToRoot(): Promise<void> {
    this.coming.drop();
    if (this.entries.length === 0) return Promise.resolve();
    for (const entry of this.entries) entry.closing = true;
    return this.run(async () => {
      const nav = await this.navElement();
      if (this.entries.length === 0) return;
      await nav.popTo(0, { animated: true, ...pageWait() });
      await this.reconcile();
    });
  }

  /**
   * A page's own `popToRoot`: from the page on top, every page closes, and none still to come opens; from a page the
   * user has opened others over since, the pages up to it close and those stay.
   */
  private closeDownFrom(entry: PageEntry): Promise<void> {
    const index = this.entries.indexOf(entry);
    if (!coveredAt(this.entries, index)) return this.popToRoot();
    for (const below of this.entries.slice(0, index + 1)) below.closing = true;
    return this.closeThrough(entry, true);
  }

  /**
   * A back press (the phone's, a page's own bar, the error view's): the pages asked for and not yet shown do not come;
   * the top page closes when one is open, else the press goes to the next handler.
   */
  handleBack(next: () => void = () => {}): Promise<void> | void {
    this.coming.drop();
    // The top page is leaving already (it closed itself with its answer, or a press before closes it): the press ends
    // with that and closes nothing more, not the page below nor the app.
    if (this.entries.at(-1)?.closing && this.steps > 0) return this.run(async () => {});
    if (this.canGoBack()) return this.pop();
    next();
  }

  /** The `ion-nav` changed on its own (its back button): settle the pages it closed. */
  navChanged(): void {
    void this.run(() => this.reconcile());
  }

  /**
   * The browser moved in its history. One step back is a press of its back button, run through `pressBack` (which
   * calls `onUnhandled` when nothing takes the press); without it, and for a longer jump, the pages above the entry
   * shown now close. An entry above the open pages is left again.
   */
  historyMoved(state: unknown, pressBack?: (onUnhandled: () => void) => void): void {
    const target = depthOf(state);
    if (target === null) return;
    const from = this.historyDepth;
    this.historyDepth = target;
    const waiter = this.historyWaiter;
    this.historyWaiter = null;
    waiter?.();
    if (target === from - 1 && pressBack) {
      this.browserBack(pressBack);
      return;
    }
    if (target < this.entries.length) {
      const keep = Math.max(0, target);
      for (const entry of this.entries.slice(keep)) entry.closing = true;
      void this.run(async () => {
        const nav = await this.navElement();
        if (keep >= this.entries.length) return;
        await nav.popTo(keep, pageWait());
        await this.reconcile();
      });
    } else if (target > this.entries.length && this.history) {
      // Forward to a page that is closed already: there is nothing to show there. The way back is the app's, not a
      // back press (which would close the page below, or leave the app).
      this.historyDepth = this.entries.length;
      this.history.go(this.entries.length - target);
      return;
    }
    this.restoreEntries();
  }

  private browserBack(press: (onUnhandled: () => void) => void): void {
    let pressing = true;
    let unhandled = false;
    press(() => {
      if (pressing) unhandled = true;
      else this.leave();
    });
    pressing = false;
    if (unhandled) this.leave();
    else this.restoreEntries();
  }

  /** Pushes back the entries of the pages still open, and the guard, that the browser went back past. */
  private restoreEntries(): void {
    const history = this.history;
    if (!history) return;
    const open = this.entries.filter((entry) => !entry.closing).length;
    while (this.historyDepth < open) {
      this.historyDepth++;
      history.pushState(this.entryState(this.historyDepth), '');
    }
  }

  /** Nothing took the browser's back press: go back past the app's own entries, out of the app. */
  private leave(): void {
    this.history?.go(baseDepth - this.historyDepth - 1);
    // Where the app was opened in a fresh tab there is nothing to go back to: it stays, and is guarded again.
    this.watchForGuard();
  }

  /**
   * Adds the guard entry at the user's first touch or key press of the app (and again after a back press that could
   * not leave); the browser skips entries a page adds before the user has touched it. Returns the call that stops.
   */
  guardHistory(): Unsubscribe {
    this.takeHistory();
    this.watchForGuard();
    return () => this.stopGuardWatch?.();
  }

  private watchForGuard(): void {
    if (this.stopGuardWatch || !this.history || typeof document === 'undefined') return;
    const touched = () => this.addGuard();
    document.addEventListener('pointerdown', touched, true);
    document.addEventListener('keydown', touched, true);
    this.stopGuardWatch = () => {
      document.removeEventListener('pointerdown', touched, true);
      document.removeEventListener('keydown', touched, true);
      this.stopGuardWatch = null;
    };
  }

  /** Pushes the guard entry when the browser shows the entry the app was opened on. */
  private addGuard(): void {
    this.stopGuardWatch?.();
    const history = this.history;
    if (!history || this.historyDepth !== baseDepth || depthOf(history.state) !== baseDepth) return;
    this.historyDepth = 0;
    history.pushState(this.entryState(0), '');
  }

  private entryState(depth: number): object {
    return { ...(this.history?.state as object | null), [depthKey]: depth };
  }

  /** The `ion-nav` is gone with its pages: answers every waiting push with what it has. */
  dispose(): void {
    this.stopGuardWatch?.();
    for (const entry of this.entries.splice(0)) entry.resolve(entry.result);
    this.historyWaiter?.();
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    this.takeHistory();
    this.steps++;
    const next = this.queue.then(step, step).finally(() => this.steps--);
    this.queue = next.catch((error: unknown) => console.error('Navigation step failed', String(error)));
    return next;
  }

  /** Answers the pages the `ion-nav` no longer holds, then takes back their history entries. */
  private async reconcile(): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    const depth = Math.max(0, (await nav.getLength()) - 1);
    let closed: PageEntry | undefined;
    while (this.entries.length > depth) {
      closed = this.entries.pop()!;
      closed.resolve(closed.result);
    }
    if (closed) restoreFocus(closed.opener, closed.openerPlace, nav, closed.toHeading === true);
    await this.settleHistory();
  }

  /** Goes back to the entry of the top open page (the guard when none is open), and waits for the browser. */
  private async settleHistory(): Promise<void> {
    const history = this.history;
    if (!history || this.historyDepth <= this.entries.length) return;
    const steps = this.historyDepth - this.entries.length;
    this.historyDepth = this.entries.length;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, historySettleMs);
      this.historyWaiter = done;
      history.go(-steps);
    });
  }
}

export interface RootNavigatorProps {
  /** The root view (the shell); read once, at the first render. */
  root: () => ReactElement;
  platform?: NavigatorPlatform;
  /** The browser history the pages are mirrored in; null leaves the history alone. */
  history?: HistoryLike | null;
  /** Gets the navigator once it exists (tests, and callers outside React). */
  onNavigator?: (navigator: StackNavigator) => void;
  /** Called after every pushed page. */
  onDidPush?: () => void;
}

/** The longest a back press that is still at work drops the next one. */
const backPressHoldMs = 1000;

/** How long the page stack waits for the first screen, and then for an idle moment, before it loads anyway. */
const ionicIdleWaitMs = 4000;

/** The app's own frame of the root view until Ionic's page stack has taken it in: the same boxes as its root page. */
function OwnRootPage({ host }: { host: HTMLElement }) {
  // Bound once: appending the host again would take it out and put it back, which scrolls its scrollers to the top.
  const [adopt] = useState(() => (page: HTMLDivElement | null) => {
    if (page && host.parentElement !== page) page.appendChild(host);
  });
  return (
    <div className="own-nav">
      <div className="ion-page" ref={adopt} />
    </div>
  );
}

/**
 * The one root page stack: the root view at the bottom and every pushed page above it, with back handling. The root
 * view is drawn once, in a host element of its own: first in the app's own frame (no Ionic code is in the first load),
 * then, once Ionic's `IonNav` has loaded (when the browser is idle after the first screen, or at the first push), in
 * the stack's root page, to which the host is moved in one step.
 */
export function RootNavigator({ root, platform, history, onNavigator, onDidPush }: RootNavigatorProps) {
  const [rootView] = useState(() => root);
  const [rootKeys] = useState(pageWriteKeys);
  const [navigator] = useState(
    () => new StackNavigator(history === undefined ? (typeof window === 'undefined' ? null : window.history) : history),
  );
  const [phone] = useState(() => platform ?? currentNavigatorPlatform());
  const [host] = useState(() => {
    // From the root view's first frame on: the page stack's move of it waits for a press under way (see `PressWatch`).
    PressWatch.start();
    const element = document.createElement('div');
    element.className = 'root-nav-host';
    return element;
  });
  const [ionic, setIonic] = useState<IonicFrameModule | null>(loadedIonic);
  const [adopted, setAdopted] = useState(false);
  const [bindNav] = useState(() => (element: HTMLIonNavElement | null) => navigator.setNav(element));

  useEffect(() => {
    onNavigator?.(navigator);
  }, [navigator, onNavigator]);

  useEffect(() => {
    // oxlint-disable-next-line react/immutability -- the navigator is a long-lived object; the state only creates it once
    navigator.onDidPush = onDidPush ?? null;
  }, [navigator, onDidPush]);

  useEffect(() => {
    let live = true;
    // oxlint-disable-next-line react/immutability -- the navigator is a long-lived object; the state only creates it once
    navigator.onNeedNav = loadIonic;
    void ionicLoaded().then((module) => live && setIonic(() => module));
    loadIonicWhenIdle(ionicIdleWaitMs);
    return () => {
      live = false;
      navigator.onNeedNav = null;
    };
  }, [navigator]);

  useEffect(() => {
    const stopPopping = onBackButton(backPriority.navigator, (next) => navigator.handleBack(next));
    // A press while a sheet slides away closes nothing more, and what a row tapped in it asked for does not come.
    const stopDropping = onBackWhileClosing(() => navigator.dropComing());
    // In the browser the press goes on past the last handler: the browser's own back press then leaves the app.
    const stopExiting = onBackButton(backPriority.exit, (next) => (phone.isNative ? phone.exitApp() : next()));
    const onPopState = (event: PopStateEvent) => navigator.historyMoved(event.state, dispatchBackPress);
    window.addEventListener('popstate', onPopState);
    const stopGuarding = navigator.guardHistory();
    const stopNative = phone.listenForBackButton();
    return () => {
      stopPopping();
      stopDropping();
      stopExiting();
      window.removeEventListener('popstate', onPopState);
      stopGuarding();
      stopNative();
    };
  }, [navigator, phone]);

  // The phone's back button is handed to the handlers here, from the first frame on: Ionic's app, which would start
  // its own listener only once the page is idle after it loaded, is set up without one (inside an IonApp of someone
  // else's, tests and the kit, that app does it).
  useEffect(() => {
    if (host.closest('ion-app')) return;
    expectIonicOverlays();
    // As in Ionic, a press while the last one is still at work (a drawer sliding shut, a page leaving) is dropped: an
    // impatient second press would otherwise close the page below or leave the app. A handler that never settles
    // holds the button for a second at most.
    let pressing = false;
    const press = () => {
      if (pressing) return;
      pressing = true;
      const held = new Promise<void>((resolve) => setTimeout(resolve, backPressHoldMs));
      void Promise.race([dispatchBackPress(() => {}), held]).finally(() => (pressing = false));
    };
    document.addEventListener('backbutton', press);
    return () => document.removeEventListener('backbutton', press);
  }, [host]);

  useEffect(() => () => navigator.dispose(), [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {ionic && (
        <ionic.IonicNavFrame host={host} bindNav={bindNav} onNavChanged={() => navigator.navChanged()} onAdopted={() => setAdopted(true)} />
      )}
      {/* Drawn over the stack until the host has moved into it. */}
      {!adopted && <OwnRootPage host={host} />}
      {createPortal(<PageWriteKeysContext.Provider value={rootKeys}>{rootView()}</PageWriteKeysContext.Provider>, host)}
    </NavigatorContext.Provider>
  );
}
