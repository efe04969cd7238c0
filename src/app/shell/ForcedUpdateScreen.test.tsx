// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { resetStandinVersion, setStandinVersion, standinReleaseNotes, updateHandlers } from '../../../standin/updateHandlers';
import { createMemoryBlobStore, createWebAppInstaller } from '../../platform/appInstaller/web';
import { createWebPreferences } from '../../platform/preferences/web';
import { AppUpdateInfo, AppUpdateManager, type DownloadStatus } from '../../core/update/appUpdateManager';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { AppUpdateCheckScreen, ForceUpdateScreen } from './ForcedUpdateScreen';

/**
 * The newline is part of the fixture: the release notes test compares raw text, so the break has
 * to reach the paragraph unchanged.
 */
const notes = 'দ্রুত লোডিং\nনতুন অভিযোগ ফর্ম';

/** A manager whose state a test sets directly. */
class FakeManager extends ChangeNotifier {
  /**
   * Built with `fromJson`, so the screen reads the same kind of object that it gets from a parsed
   * server answer.
   */
  info: AppUpdateInfo | null = AppUpdateInfo.fromJson({ latest_version: '2.6.1', version_code: 107, release_notes: notes });
  progress = 0;
  downloadStatus: DownloadStatus = 'none';
  isDownloading = false;
  installedVersionCode = 100;
  errorMessage: string | null = null;
  /**
   * Resolves without touching the state. A click therefore never moves the screen on by itself; a
   * test does that through `set`.
   */
  downloadApk = vi.fn(async () => {});
  install = vi.fn(async () => true);

  /**
   * Writes the fields first and notifies second, because the screen reads them straight from this
   * object when it renders again. The `act` wrapper flushes that render, so a test can query the
   * new screen as soon as `set` returns.
   */
  set(state: Partial<Pick<FakeManager, 'info' | 'progress' | 'downloadStatus' | 'isDownloading' | 'errorMessage'>>) {
    act(() => {
      Object.assign(this, state);
      this.notifyListeners();
    });
  }
}

/**
 * Looks the button up anew on each call and finds it by class, as its label changes with the
 * download status.
 */
const mainButton = () => document.querySelector<HTMLElement>('ion-button.update-gate__main')!;

/**
 * Returns the manager that the screen is subscribed to, so a test that passes none can still drive
 * it.
 */
function renderGate(manager = new FakeManager()) {
  const onExitApp = vi.fn();
  render(<ForceUpdateScreen manager={manager} onExitApp={onExitApp} />);
  return { manager, onExitApp };
}

// Unmounts the screen after each test; otherwise document-wide lookups such as `mainButton` could
// find the previous test's elements.
afterEach(() => cleanup());

describe('ForceUpdateScreen', () => {
  it('shows the fixed texts, both versions and every line of the release notes', () => {
    renderGate();
    // `getByText` throws when a text is missing and also when it matches twice, so this loop
    // checks that each one is drawn exactly once.
    for (const text of [
      'ওলভেন জেরিথ • নিরাপদ আপডেট',
      'অ্যাপ আপডেট আবশ্যক',
      'অ্যাপটির নতুন ভার্সন 2.6.1 উপলব্ধ রয়েছে। নিরাপত্তা ও নতুন ফিচারের জন্য আপডেট করা বাধ্যতামূলক।',
      'বর্তমান ভার্সন',
      'বিল্ড: 100',
      'সর্বশেষ ভার্সন',
      'v2.6.1 (107)',
      'নতুন কী কী থাকছে:',
      'ইন্টারনেট পেলেই ডাউনলোড স্বয়ংক্রিয়ভাবে আবার শুরু হবে।',
      'অ্যাপ থেকে বের হন (Exit App)',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A plain string would not match here: Testing Library collapses whitespace in the drawn text,
    // which turns the newline into a space. The function compares the raw `textContent` instead,
    // and the tag check restricts the match to the paragraph.
    expect(screen.getByText((_, element) => element?.textContent === notes && element.tagName === 'P')).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });

  // Without info the version falls back to 2.5.0 with an empty build in the brackets, while the
  // explanation gets an empty string, which leaves two spaces in a row. With info but no notes,
  // both versions are shown and just the card is missing.
  it.each([
    ['without info', null, 'v2.5.0 ()', 'অ্যাপটির নতুন ভার্সন  উপলব্ধ রয়েছে।'],
    [
      'with empty notes',
      AppUpdateInfo.fromJson({ latest_version: '2.6.1', version_code: 107 }),
      'v2.6.1 (107)',
      'অ্যাপটির নতুন ভার্সন 2.6.1 উপলব্ধ রয়েছে।',
    ],
  ])('%s hides the notes card', (_, info, latest, explanation) => {
    const manager = new FakeManager();
    // Set before the first render, so no listener has to be notified.
    manager.info = info;
    renderGate(manager);
    expect(screen.getByText(latest)).toBeTruthy();
    // Reads `textContent` directly because a text query would collapse the double space that the
    // row without info expects.
    expect(document.querySelector('.update-gate__explanation')?.textContent?.startsWith(explanation)).toBe(true);
    expect(screen.queryByText('নতুন কী কী থাকছে:')).toBeNull();
  });

  // The percentage is rounded down: 0.999 gives 99%, not 100%. 0.29 * 100 is 28.999999999999996 in
  // floating point and must still show 29%. The two verifying rows differ in `isDownloading`
  // alone: when true the button reads as busy, when false it offers the download although the
  // status line is the same.
  it.each([
    [
      'downloading',
      { downloadStatus: 'downloading', isDownloading: true, progress: 0.999 },
      'অটোমেটিক ডাউনলোড হচ্ছে...',
      '99%',
      'ডাউনলোড হচ্ছে...',
    ],
    [
      'downloading at 29 %',
      { downloadStatus: 'downloading', isDownloading: true, progress: 0.29 },
      'অটোমেটিক ডাউনলোড হচ্ছে...',
      '29%',
      'ডাউনলোড হচ্ছে...',
    ],
    [
      'verifying after a download',
      { downloadStatus: 'verifying', isDownloading: true, progress: 1 },
      'SHA-256 ফাইল নিরাপত্তা যাচাই হচ্ছে...',
      '100%',
      'ডাউনলোড হচ্ছে...',
    ],
    [
      'verifying a stored file',
      { downloadStatus: 'verifying', isDownloading: false, progress: 0 },
      'SHA-256 ফাইল নিরাপত্তা যাচাই হচ্ছে...',
      '0%',
      'ডাউনলোড করুন',
    ],
    [
      'verified',
      { downloadStatus: 'verified', isDownloading: false, progress: 1 },
      'ডাউনলোড সম্পূর্ণ ও যাচাইকৃত!',
      '100%',
      'ইনস্টল করুন (Install Update)',
    ],
  ] as const)('%s: status, percentage and main button', (_, state, status, percent, button) => {
    const { manager } = renderGate();
    // Changed after the first render, so each row also proves that the screen follows the
    // manager's notifications.
    manager.set(state);
    expect(screen.getByText(status)).toBeTruthy();
    // The percentage is hidden from assistive technology, which `getByText` ignores; a query by
    // role would not find it.
    expect(screen.getByText(percent)).toBeTruthy();
    expect(mainButton().textContent).toContain(button);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A null message selects the screen's own text; a message from the manager is shown as it is.
  it.each([
    ['the manager text', 'আপডেট ফাইলের SHA-256 যাচাই মেলেনি', 'আপডেট ফাইলের SHA-256 যাচাই মেলেনি'],
    ['the fallback text', null, 'ডাউনলোডে সমস্যা হয়েছে। ইন্টারনেট চেক করে পুনরায় চেষ্টা করুন।'],
  ])('a failure shows %s and the retry restarts the download at once', (_, errorMessage, shown) => {
    const { manager } = renderGate();
    manager.set({ downloadStatus: 'error', errorMessage });
    expect(screen.getByRole('alert').textContent).toBe(shown);
    // The error takes the place of the progress block; the two are not shown together.
    expect(screen.queryByTestId('update-progress')).toBeNull();
    fireEvent.click(mainButton());
    expect(manager.downloadApk).toHaveBeenCalledTimes(1);
  });

  // One button carries three behaviours, chosen from the manager's state at the latest render. The
  // call counts are cumulative, so the second `downloadApk` check still expects 1 after the tap
  // made while busy.
  it('the main button downloads, turns taps away while busy, installs once verified; exit asks to close the app', () => {
    const { manager, onExitApp } = renderGate();
    fireEvent.click(mainButton());
    expect(manager.downloadApk).toHaveBeenCalledTimes(1);

    manager.set({ downloadStatus: 'downloading', isDownloading: true, progress: 0.5 });
    // The busy state is announced through `aria-disabled`, not the native attribute, so a click
    // event still reaches the button and has to be turned away in code.
    expect(mainButton().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(mainButton());
    expect(manager.downloadApk).toHaveBeenCalledTimes(1);

    manager.set({ downloadStatus: 'verified', isDownloading: false, progress: 1 });
    fireEvent.click(mainButton());
    expect(manager.install).toHaveBeenCalledTimes(1);

    // `closest` starts at the element itself, so this works whether the label sits directly in the
    // `ion-button` or in a wrapper.
    fireEvent.click(screen.getByText('অ্যাপ থেকে বের হন (Exit App)').closest('ion-button')!);
    expect(onExitApp).toHaveBeenCalledTimes(1);
  });

  // Screen readers announce changes inside a live region that already exists, so the region has to
  // be there, empty, before the first step. The element references taken here are compared by
  // identity later: a remount would lose the focus or the announcement even if the new elements
  // looked the same.
  it('keeps focus on the main button while the file comes, and says each step in a region drawn before it', async () => {
    const { manager } = renderGate();
    const region = screen.getByTestId('update-status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    const button = mainButton();
    // The host takes the focus through its inner button, as a keyboard's Tab gives it.
    await waitFor(() => expect(button.shadowRoot?.querySelector('button')).toBeTruthy());
    // The focusable button lives in the shadow root of `ion-button`; the host is just its wrapper.
    const inner = button.shadowRoot!.querySelector('button')!;
    inner.focus();
    fireEvent.click(button);
    for (const [state, said] of [
      [{ downloadStatus: 'downloading', isDownloading: true, progress: 0.4 }, 'অটোমেটিক ডাউনলোড হচ্ছে...'],
      [{ downloadStatus: 'verifying', isDownloading: true, progress: 1 }, 'SHA-256 ফাইল নিরাপত্তা যাচাই হচ্ছে...'],
      [{ downloadStatus: 'verified', isDownloading: false, progress: 1 }, 'ডাউনলোড সম্পূর্ণ ও যাচাইকৃত!'],
    ] as const) {
      manager.set(state);
      // `toBe` compares identity: the region must be the same node that was empty at the start.
      expect(screen.getByTestId('update-status')).toBe(region);
      expect(region.querySelector('.update-gate__status')?.textContent).toBe(said);
      expect(mainButton()).toBe(button);
      // A natively disabled button cannot keep the keyboard focus, so the inner one has to stay
      // enabled during the download.
      expect(inner.disabled).toBe(false);
      // For focus inside a shadow root, `document.activeElement` reports the host, hence the
      // comparison with `button` and not `inner`.
      expect(document.activeElement).toBe(button);
    }
  });

  it.each([
    ['ForceUpdateScreen', () => <ForceUpdateScreen manager={new FakeManager()} onExitApp={() => {}} />],
    ['AppUpdateCheckScreen', () => <AppUpdateCheckScreen />],
  ])('%s takes the back button above every other handler and does nothing with it', (_, view) => {
    render(view());
    const registered: Array<{ priority: number; handler: () => void }> = [];
    // Imitates the event that Ionic sends on the document for the hardware back button: listeners
    // register a handler with a priority, and the highest priority runs.
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) },
    });
    document.dispatchEvent(event);
    // Exactly one also means that screens unmounted by earlier tests no longer answer the event.
    expect(registered).toHaveLength(1);
    expect(registered[0].priority).toBeGreaterThan(100);
    registered[0].handler();
    expect(screen.getByText(/অ্যাপ আপডেট আবশ্যক|অ্যাপের সর্বশেষ ভার্সন যাচাই হচ্ছে/)).toBeTruthy();
  });

  // The gate takes the place of the app, which may have been in use (an update forced at a check on resume).
  it.each([
    ['ForceUpdateScreen', () => <ForceUpdateScreen manager={new FakeManager()} onExitApp={() => {}} />, 'অ্যাপ আপডেট আবশ্যক'],
    ['AppUpdateCheckScreen', () => <AppUpdateCheckScreen />, 'অ্যাপের সর্বশেষ ভার্সন যাচাই হচ্ছে'],
  ])('%s puts focus on its heading, as a new page does', async (_, view, heading) => {
    render(view());
    // Waits because focus may move after the render has returned.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: heading })));
  });
});

describe('AppUpdateCheckScreen', () => {
  it('tells the user the version is being checked', () => {
    render(<AppUpdateCheckScreen />);
    expect(screen.getByText('অ্যাপের সর্বশেষ ভার্সন যাচাই হচ্ছে')).toBeTruthy();
    expect(screen.getByText('অনুগ্রহ করে কয়েক সেকেন্ড অপেক্ষা করুন।')).toBeTruthy();
  });
});

describe('ForceUpdateScreen with the real manager', () => {
  const server = setupServer(...updateHandlers);
  // A request that no handler covers fails the test instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandinVersion());
  afterAll(() => server.close());

  // The test calls neither a check nor a download; after rendering, the manager has to get to the
  // verified state without a tap.
  it('opens on a forced update, reaches the install button by itself, and an installer that cannot install answers false', async () => {
    // Must come before the manager is created, since the manager's own check reads this answer.
    setStandinVersion({ kind: 'forced' });
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
    const manager = new AppUpdateManager('https://standin.test/api/v1', {
      installer: createWebAppInstaller({ store: createMemoryBlobStore() }),
      preferences: createWebPreferences(null),
      device: {
        getDeviceInfo: async () => ({ platform: 'web', model: '', osVersion: '', manufacturer: '', isVirtual: false }),
        getAppInfo: async () => ({ name: 'app', id: 'bd.test', version: '2.4.0', build: '100' }),
      },
      lifecycle: null,
    });
    try {
      render(<ForceUpdateScreen manager={manager} onExitApp={() => {}} />);
      await waitFor(() => expect(manager.updateForced).toBe(true));
      await screen.findByText('ডাউনলোড সম্পূর্ণ ও যাচাইকৃত!');
      expect(screen.getByText('100%')).toBeTruthy();
      // 2.5.0 is also the screen's fallback version, so the build number in the brackets is what
      // proves that the server's answer arrived.
      expect(screen.getByText('v2.5.0 (105)')).toBeTruthy();
      // The paragraph holds all the lines of the notes, so the first one is matched as a
      // substring.
      expect(screen.getByText(standinReleaseNotes.split('\n')[0], { exact: false })).toBeTruthy();

      // The spy has no replacement body, so the real `install` runs. Spying after the render still
      // works because the press handler looks the method up when it is clicked.
      const install = vi.spyOn(manager, 'install');
      fireEvent.click(mainButton());
      // This installer cannot install a package: the button reports it without sending the user to a browser link.
      await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
      // The recorded result is the promise that `install` returned; it must resolve to false, not
      // reject.
      await expect(install.mock.results[0].value).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(manager.info?.apkUrl).toMatch(/^https:\/\/standin\.test\/api\/v1\/app\/download\/olvane-105\.apk$/);
    } finally {
      // Runs even when an expectation fails, so neither the manager nor the replaced `window.open`
      // outlives the test.
      manager.dispose();
      open.mockRestore();
    }
  });
});
