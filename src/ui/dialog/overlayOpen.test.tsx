// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { IonPopover } from '@ionic/react';
import type { AppState } from '../../core/state/appState';
import { runDeepLinkAction } from '../../app/navigation/appLinks';
import { RootShellState } from '../../app/shell/rootShellState';
import { replaceScreenLoader } from '../navigation/routes';
import { fakeScreen, fakeShell } from '../../test/shellEventsRig';
import { ConfirmDialog } from './ConfirmDialog';
import { overlayOpen } from './overlayOpen';
import { PopupMenu, useMenuButton } from './PopupMenu';
import { useOwnLayer } from './useOwnLayer';

/**
 * Elements put straight into the body by `place` and `homeInView`. React did not render them, so
 * unmounting a component leaves them there and the `afterEach` below has to take them out.
 */
const placed: Element[] = [];
/** An element marked as Ionic marks its overlays and drawer: a stacking index once made, classes by state. */
function place(tag: string, overlayIndex: number | undefined, className = ''): void {
  // `overlayIndex` is set as a property, not an attribute, because `shownOverlays` reads it from
  // the element object. Left undefined, it counts as 0 there, so the element is not taken as
  // shown.
  placed.push(document.body.appendChild(Object.assign(document.createElement(tag), { overlayIndex, className })));
}

// `splice(0)` empties the list as it hands the elements over, so none is removed twice. An overlay
// left behind would make the next test's `overlayOpen()` true, since that searches the whole
// document.
afterEach(() => placed.splice(0).forEach((element) => element.remove()));

/** A button and the app's own menu it opens, as the home's account button draws them. */
function OwnMenu() {
  const menu = useMenuButton();
  return (
    <>
      <button ref={menu.button} onClick={menu.toggle} {...menu.buttonProps}>
        Account
      </button>
      <PopupMenu menu={menu} label="Account" backdropClassName="backdrop" className="menu">
        <button role="menuitem">Sign out</button>
      </PopupMenu>
    </>
  );
}

/**
 * The check for the menu role makes a menu that failed to open fail here, rather than later as a
 * puzzling answer about what covers the screen.
 */
function openOwnMenu(): void {
  render(<OwnMenu />);
  fireEvent.click(screen.getByRole('button', { name: 'Account' }));
  expect(screen.getByRole('menu')).toBeTruthy();
}

/** A card laid over its page that leaves the page usable (a map's card of a marker). */
function Card() {
  // With `modal: false` the layer is held without making the page inert, and the table below
  // expects `overlayOpen` not to count it.
  const { boxProps } = useOwnLayer(() => {}, { modal: false });
  return <div {...boxProps}>Marker</div>;
}

describe('overlayOpen', () => {
  // Each fixture is a function so that its elements appear only when its own test runs, not while
  // the table is built. The toast has index 1 and no hidden class, so it does pass
  // `shownOverlays`; only the tag check in `overlayOpen` leaves it out. The drawer has no index in
  // either state and is judged by `show-menu` alone.
  it.each([
    { what: 'nothing', fixture: () => {}, open: false },
    { what: 'a closed inline pop-over', fixture: () => place('ion-popover', 1, 'overlay-hidden'), open: false },
    { what: 'a closed inline alert', fixture: () => place('ion-alert', 2, 'overlay-hidden'), open: false },
    { what: 'a toast alone', fixture: () => place('ion-toast', 1), open: false },
    { what: 'the closed drawer', fixture: () => place('ion-menu', undefined), open: false },
    { what: 'a presented pop-over', fixture: () => place('ion-popover', 1, 'popover-desktop'), open: true },
    { what: 'a presented sheet', fixture: () => place('ion-modal', 3, 'show-modal'), open: true },
    { what: 'a loading', fixture: () => place('ion-loading', 1), open: true },
    { what: 'the open drawer', fixture: () => place('ion-menu', undefined, 'show-menu'), open: true },
    { what: "the app's own open menu", fixture: openOwnMenu, open: true },
    {
      what: "the app's own open dialog",
      fixture: () =>
        render(
          <ConfirmDialog title="Delete?" confirmLabel="Delete" onAnswer={() => {}}>
            Gone for good
          </ConfirmDialog>,
        ),
      open: true,
    },
    { what: "the app's own card that leaves its page usable", fixture: () => render(<Card />), open: false },
  ])('is $open with $what in the document', ({ fixture, open }) => {
    fixture();
    expect(overlayOpen()).toBe(open);
  });

  it("is false with @ionic/react's closed inline pop-over, as an export button draws it, and a sheet made but not presented", async () => {
    render(
      <IonPopover isOpen={false}>
        <p>PDF</p>
      </IonPopover>,
    );
    place('ion-modal', undefined);
    // The hidden marks arrive some time after rendering, hence the wait. Requiring both elements
    // to carry the class means the answer is read in their settled closed state.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-popover.overlay-hidden, ion-modal.overlay-hidden')).toHaveLength(2));
    expect(overlayOpen()).toBe(false);
  });
});

/** Whether the root shell takes its home tab, at the top and with no page over it, for all the screen shows. */
function homeInView(): boolean {
  // Listed in `placed` as well, so the tab element goes with the overlays after each test.
  placed.push(document.body.appendChild(Object.assign(document.createElement('div'), { className: 'root-shell__tab' })));
  const navigator = { push: vi.fn(), pop: async () => {}, popToRoot: async () => {}, canGoBack: () => false };
  const reads = { refreshUnreadCount: () => {}, refreshAll: () => {}, markRead: async () => {} };
  // The cast state holds `isSignedIn` alone; any other field read from it would be undefined. With
  // `canGoBack` false, no page lies over the home, so the two callers differ only in what lies in
  // the document.
  return new RootShellState({ isSignedIn: false } as AppState, navigator, reads).homeInView();
}

describe('a closed pop-over of a kept tab', () => {
  // Index 1 alone would count as shown; `overlay-hidden` is what keeps this pop-over from covering
  // the screen.
  beforeEach(() => place('ion-popover', 1, 'overlay-hidden'));

  it('leaves the home in view, so its picture is kept', () => {
    expect(homeInView()).toBe(true);
  });

  it('lets a news link choose the news tab rather than push a page over it', () => {
    const { shell, effects } = fakeShell();
    runDeepLinkAction({ type: 'tab', key: 'news' }, {} as AppState, shell);
    expect(effects).toEqual([['tab', 'news']]);
  });
});

describe("the app's own menu open over the home", () => {
  beforeEach(openOwnMenu);

  it('leaves the home out of view, so no picture of the open menu is kept', () => {
    expect(homeInView()).toBe(false);
  });

  it('makes a news link push the news as a page rather than switch the tab beneath the menu', async () => {
    // The replacement loader supplies a fake screen in place of the real page. It is undone in
    // `finally`, so a failed expectation cannot leave it in place for later tests.
    const restore = replaceScreenLoader('PublicNewsPage', async () => fakeScreen('PublicNewsPage'));
    try {
      const { shell, effects } = fakeShell();
      runDeepLinkAction({ type: 'tab', key: 'news' }, {} as AppState, shell);
      // The push follows an asynchronous load, so it is waited for. Comparing the whole list also
      // proves that no tab switch was recorded beside it.
      await vi.waitFor(() => expect(effects).toEqual([['push', 'PublicNewsPage', {}]]));
    } finally {
      restore();
    }
  });
});
