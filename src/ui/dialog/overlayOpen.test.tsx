// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { IonPopover } from '@ionic/react';
import type { AppState } from '../../core/state/appState';
import { runDeepLinkAction } from '../../app/navigation/appLinks';
import { RootShellState } from '../../app/shell/rootShellState';
import { fakeShell } from '../../test/shellEventsRig';
import { overlayOpen } from './overlayOpen';

const placed: Element[] = [];
/** An element marked as Ionic marks its overlays and drawer: a stacking index once made, classes by state. */
function place(tag: string, overlayIndex: number | undefined, className = ''): void {
  placed.push(document.body.appendChild(Object.assign(document.createElement(tag), { overlayIndex, className })));
}

afterEach(() => placed.splice(0).forEach((element) => element.remove()));

describe('overlayOpen', () => {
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
    await vi.waitFor(() => expect(document.querySelectorAll('ion-popover.overlay-hidden, ion-modal.overlay-hidden')).toHaveLength(2));
    expect(overlayOpen()).toBe(false);
  });
});

describe('a closed pop-over of a kept tab', () => {
  beforeEach(() => place('ion-popover', 1, 'overlay-hidden'));

  it('leaves the home in view, so its picture is kept', () => {
    const tab = Object.assign(document.createElement('div'), { className: 'root-shell__tab' });
    document.body.append(tab);
    const navigator = { push: vi.fn(), pop: async () => {}, popToRoot: async () => {}, canGoBack: () => false };
    const reads = { refreshUnreadCount: () => {}, refreshAll: () => {}, markRead: async () => {} };
    expect(new RootShellState({ isSignedIn: false } as AppState, navigator, reads).homeInView()).toBe(true);
  });

  it('lets a news link choose the news tab rather than push a page over it', () => {
    const { shell, effects } = fakeShell();
    runDeepLinkAction({ type: 'tab', key: 'news' }, {} as AppState, shell);
    expect(effects).toEqual([['tab', 'news']]);
  });
});
