/*
 * Tests startShellEvents, which turns links, opened notifications, outbox results and session
 * changes into actions of the app's shell, and then the pending slot of NotificationService. Most
 * tests build a shell with setUp, feed one of these sources and compare the list of effects, where
 * each entry names an action and its arguments. Time is moved by hand: drawFrame plays the first
 * frame and settle lets waiting promises run. Many tests follow an event through a wait, for the
 * frame, the grants or the unlock, during which the shell or the user may change.
 */
import type { AppLinksPort } from '../../platform/appLinks';
import { createWebAppLinks } from '../../platform/appLinks/web';
import type { AppState } from '../../core/state/appState';
import { NotificationService } from '../../core/notifications/notificationService';
import { shellStartOver } from '../../ui/navigation/navigator';
import { registerSnackPresenter, showPlainSnack, type PlainSnackOptions } from '../../ui/snack';
import { startShellEvents } from './appLinks';
import { cardLinkMissingMessage, cardLinkRefusedMessage, notificationTargetOpener, openFromListMessage } from './notificationRouting';
import { replaceScreenLoader, type ScreenName } from '../../ui/navigation/routes';
import type { Module } from '../../models/panelModule';
import { deferred } from '../../test/deferred';
import { FakeAppState, FakeOutbox, fakeScreen, fakeShell, goBeforeModulesKnown, settle, setUp, site } from '../../test/shellEventsRig';

/** The shell opened news 55 once, and a third shell on the same links opens nothing. */
async function openedOnlyIn(shown: ReturnType<typeof setUp>, appLinks: AppLinksPort) {
  await vi.waitFor(() =>
    expect(shown.effects).toEqual([['push', 'NotificationContentDetailScreen', { kind: 'news', id: 55, path: '/news/55' }]]),
  );
  // The third shell proves the link was used up: had it been left anywhere for a later shell, this
  // one would open it once its frame is drawn. The shown shell's frame is drawn again too, so a
  // second opening there would raise its count to 2.
  const third = setUp({ signedIn: true, appLinks });
  await settle();
  third.drawFrame();
  shown.drawFrame();
  await settle();
  expect([shown.effects.length, third.effects]).toEqual([1, []]);
}

/** While what came waits for the grants, the user signs out and another signs in, whose grants are then known. */
async function anotherUserMeanwhile(state: FakeAppState) {
  // Lets the event reach its wait for the grants while the first user is still signed in;
  // otherwise it might be taken up under the new session from the start.
  await settle();
  Object.assign(state, { token: null, userId: null });
  // The sign-out is announced on its own. Without this call listeners would see one jump from the
  // first user to the second and miss the moment without a session.
  state.notify();
  // The grants become known together with the new user, so the old wait ends in a session that is
  // not its own, which is the case under test.
  Object.assign(state, { token: 't2', userId: '8', panelModulesKnown: true });
  state.notify();
  await settle();
  await settle();
}

describe('startShellEvents', () => {
  // Holds the undo functions of the replaced screen loaders, filled before each test and emptied
  // after it.
  const cleanups: Array<() => void> = [];
  beforeEach(() => {
    const names: ScreenName[] = [
      'NotificationContentDetailScreen',
      'BenefitCardViewScreen',
      'ComplaintDetailScreen',
      'CertificateVerifyScreen',
      'PublicNewsPage',
    ];
    for (const name of names) cleanups.push(replaceScreenLoader(name, async () => fakeScreen(name)));
  });
  // splice(0) empties the array while returning its entries, so no undo function runs a second
  // time after a later test.
  afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

  describe('app links', () => {
    it('opens a link that arrives while the app runs at once', async () => {
      const { links, effects } = setUp();
      // No frame is drawn in this test: a link that arrives while the app runs must not wait for
      // one, unlike the launching link below.
      links.emit(`${site}/news/55`);
      await vi.waitFor(() =>
        expect(effects).toEqual([['push', 'NotificationContentDetailScreen', { kind: 'news', id: 55, path: '/news/55' }]]),
      );
    });

    it('opens the launching link only after the first frame', async () => {
      // This port gives its link only as the launching one; its onLink takes a listener and never
      // calls it.
      const launch: AppLinksPort = { getInitialLink: async () => `${site}/certificates/verify/AB12`, onLink: () => () => {} };
      const { effects, drawFrame } = setUp({ appLinks: launch });
      await settle();
      // Checked before the frame on purpose. Without it, a shell that opened the link too early
      // would still pass the wait below.
      expect(effects).toEqual([]);
      drawFrame();
      await vi.waitFor(() => expect(effects).toEqual([['push', 'CertificateVerifyScreen', { initialCode: 'AB12' }]]));
    });

    it('does not open the launching link in a shell gone before the frame', async () => {
      const launch: AppLinksPort = { getInitialLink: async () => `${site}/news/55`, onLink: () => () => {} };
      const { effects, drawFrame, shell } = setUp({ appLinks: launch });
      await settle();
      // The shell goes between reading the link and the frame, so the callback of the frame finds
      // a shell that is no longer shown.
      shell.unmount();
      drawFrame();
      await settle();
      expect(effects).toEqual([]);
    });

    // The shell goes before the link is opened (the update check's screen back in its place): the next shell opens it.
    it.each([
      { when: 'a launching link waiting for the first frame', early: true },
      { when: "a link waiting for a staff member's modules", early: false },
    ])('keeps $when for the next shell when the shell goes first', async ({ early }) => {
      const links = createWebAppLinks();
      let launch: string | null = `${site}/news/55`;
      const port: AppLinksPort = {
        // Gives the launching link once. Array items are evaluated from left to right, so the
        // first item is the link and the second then sets launch to null; a second call gives
        // null. The next shell can therefore get the link only from what the first one left
        // behind.
        getInitialLink: async () => (early ? [launch, (launch = null)][0] : null),
        onLink: (listener) => links.onLink(listener),
      };
      const first = setUp({ signedIn: true, appLinks: port });
      // A panel user whose modules are not known yet: this is what keeps a link waiting after the
      // frame has been drawn.
      Object.assign(first.state, { usesPanel: true, panelModulesKnown: false });
      await settle();
      if (!early) links.emit(`${site}/news/55`);
      await goBeforeModulesKnown(first);
      // Shares the port with the first shell but has a state of its own, in which nothing holds
      // the link back but the frame.
      const next = setUp({ signedIn: true, appLinks: port });
      await settle();
      next.drawFrame();
      await openedOnlyIn(next, port);
    });

    // What the gone shell hands back after the next shell has started goes to that shell: the plug-in's late answer
    // to the launch URL (the next shell's own read gives null), or a wait for the modules ending then.
    it.each([
      { when: 'the launching link, read after the next shell started', early: true },
      { when: "a link whose wait for a staff member's modules ends after it started", early: false },
    ])('opens $when in that shell, once', async ({ early }) => {
      const links = createWebAppLinks();
      const answer = deferred<string | null>();
      let asked = false;
      const port: AppLinksPort = {
        // The first call gets a promise that stays open until the test resolves it; later calls
        // get null at once. This reproduces a launch link whose answer arrives after the shell
        // that asked for it has gone.
        getInitialLink: () => (early && !asked ? ((asked = true), answer.promise) : Promise.resolve(null)),
        onLink: (listener) => links.onLink(listener),
      };
      const first = setUp({ signedIn: true, appLinks: port });
      Object.assign(first.state, { usesPanel: true, panelModulesKnown: false });
      if (!early) links.emit(`${site}/news/55`);
      // The order matters: the first shell is stopped and gone before the next one starts, and
      // only after that does the late answer or the end of the wait come.
      first.stop();
      first.shell.unmount();
      const next = setUp({ signedIn: true, appLinks: port });
      await settle();
      next.drawFrame();
      if (early) answer.resolve(`${site}/news/55`);
      else {
        // Ends the wait in the first shell's own state. The next shell has another state object
        // and hears nothing of this change, so the link must reach it by being handed back.
        first.state.panelModulesKnown = true;
        first.state.notify();
      }
      await settle();
      // Draws a frame again after the hand-back, in case the link is held for one as a launching
      // link is.
      next.drawFrame();
      await openedOnlyIn(next, port);
      // The gone shell must not act on the link itself, even though its own wait was the one that
      // ended.
      expect(first.effects).toEqual([]);
    });

    // Kept while no shell was shown, a link is the session's it came to: a sign-in or sign-out since drops it.
    it.each([
      { next: 'the same user', signedIn: true, userId: '7', opened: 1 },
      { next: 'another user', signedIn: true, userId: '8', opened: 0 },
      { next: 'a guest', signedIn: false, userId: undefined, opened: 0 },
    ])('opens a kept link in the next shell only for the session it came to: $next', async ({ signedIn, userId, opened }) => {
      const links = createWebAppLinks();
      const first = setUp({ signedIn: true, userId: '7', appLinks: links });
      Object.assign(first.state, { usesPanel: true, panelModulesKnown: false });
      links.emit(`${site}/news/55`);
      await goBeforeModulesKnown(first);
      // The first shell belonged to user 7. A next shell for user 7 opens the link, while user 8
      // or a guest gets nothing from it.
      const next = setUp({ signedIn, userId, appLinks: links });
      next.drawFrame();
      await settle();
      await settle();
      expect(next.effects).toHaveLength(opened);
    });

    it('opens nothing of a link that waited for the grants while the user signed out and another signed in', async () => {
      const { links, effects, state } = setUp({ signedIn: true, userId: '7' });
      Object.assign(state, { usesPanel: true, panelModulesKnown: false });
      links.emit(`${site}/complaints/8`);
      await anotherUserMeanwhile(state);
      // The sign-out and the new sign-in reset the tabs, which is expected here, so those effects
      // are filtered out before checking that the link opened nothing.
      expect(effects.filter(([effect]) => effect !== 'resetTabs')).toEqual([]);
    });

    // Each row gives the link, the signed-in state and the full list of effects. A card link opens
    // its fallback only when that is an https address on the project's own host: plain http or a
    // host that merely begins with the same name gives the refusal message, and no fallback gives
    // the message that the link is missing. A web link to a foreign host gives no effect at all,
    // not even a message.
    it.each<[string, boolean, unknown[][]]>([
      [`${site}/complaints/8`, false, [['login']]],
      [`${site}/news`, false, [['tab', 'news']]],
      [`${site}/complaints/8`, true, [['push', 'ComplaintDetailScreen', expect.objectContaining({ complaintId: 8 })]]],
      [
        'tavrel://card?fallback=https%3A%2F%2Folvane.com.bd%2Fc%2F1',
        false,
        [['push', 'BenefitCardViewScreen', { url: 'https://olvane.com.bd/c/1' }]],
      ],
      ['tavrel://card', false, [['snack', cardLinkMissingMessage]]],
      ['tavrel://card?fallback=http%3A%2F%2Folvane.com.bd%2Fc%2F1', false, [['snack', cardLinkRefusedMessage]]],
      ['tavrel://card?fallback=https%3A%2F%2Folvane.com.bd.evil.com%2Fc', false, [['snack', cardLinkRefusedMessage]]],
      ['https://olvane.com.bd.evil.com/news/55', false, []],
      ['javascript:alert(1)', false, []],
    ])('routes %s (signed in: %s)', async (link, signedIn, expected) => {
      const { links, effects } = setUp({ signedIn });
      links.emit(link);
      await settle();
      await settle();
      expect(effects).toEqual(expected);
    });

    it('holds links while the app is locked and opens them after the unlock', async () => {
      let unlock!: () => void;
      // The promise runs its executor at once, so unlock is set before it is used below; the
      // exclamation mark tells the compiler so.
      const locked = new Promise<void>((resolve) => (unlock = resolve));
      const { links, effects } = setUp({ lock: { whenUnlocked: () => locked } });
      links.emit(`${site}/news`);
      await settle();
      // The link has arrived but the lock still holds it. Only the unlock afterwards may let it
      // through.
      expect(effects).toEqual([]);
      unlock();
      await vi.waitFor(() => expect(effects).toEqual([['tab', 'news']]));
    });

    // A tab chosen beneath the pages the user has open would change nothing they see: the news comes as a page.
    it.each([`${site}/news`, `${site}/news/latest`])('opens %s as a page above the pages the user has open', async (link) => {
      const { links, effects, shell } = setUp();
      // Puts a page of the user's above the tabs, which is the one difference from the case where
      // the same link selects the news tab.
      shell.cover();
      links.emit(link);
      await vi.waitFor(() => expect(effects).toEqual([['push', 'PublicNewsPage', {}]]));
    });
    // Ionic's open drawer, or its shown sheet as Ionic marks it: a stacking index and no `overlay-hidden`.
    const shown = (all: object[], drawer?: object) => () =>
      vi.stubGlobal('document', { querySelector: () => drawer ?? null, querySelectorAll: () => all });
    // Three different things can hide the tab, and only the first is known to the shell itself.
    // The other two are found in the document, so their cover functions ignore the shell they are
    // given and replace the global document.
    it.each([
      { by: 'the menu sheet', cover: (shell: { openSheet(): void }) => shell.openSheet() },
      { by: 'an open modal sheet', cover: shown([{ tagName: 'ION-MODAL', overlayIndex: 1, classList: { contains: () => false } }]) },
      { by: 'the open drawer', cover: shown([], {}) },
    ])('opens the news as a page while $by covers the tab', async ({ cover }) => {
      const { links, effects, shell } = setUp();
      cover(shell);
      // The replaced document must stay until the effect has come, and must be put back even when
      // the check fails, or later tests would run against it.
      try {
        links.emit(`${site}/news`);
        await vi.waitFor(() => expect(effects).toEqual([['push', 'PublicNewsPage', {}]]));
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('does nothing more once stopped', async () => {
      const { links, effects, stop, outbox } = setUp();
      // After this neither the link nor the outbox message may have an effect. The message must
      // also stay in the outbox, since taking it without showing it would lose it.
      stop();
      links.emit(`${site}/news`);
      outbox.resultMessage = 'পাঠানো হয়েছে';
      outbox.notify();
      await settle();
      expect(effects).toEqual([]);
      expect(outbox.resultMessage).toBe('পাঠানো হয়েছে');
    });
  });

  describe('opened notifications', () => {
    it('routes a notification opened before the shell listened after the first frame', async () => {
      const notifications = new NotificationService();
      // Both are sent before anyone listens. The service keeps one pending notification, so the
      // second replaces the first and only id 2 is routed.
      notifications.emitOpened({ type: 'notice', content_id: 1 });
      notifications.emitOpened({ type: 'notice', content_id: 2 });
      const { effects, drawFrame } = setUp({ notifications });
      await settle();
      expect(effects).toEqual([]);
      drawFrame();
      await vi.waitFor(() => expect(effects).toEqual([['push', 'NotificationContentDetailScreen', expect.objectContaining({ id: 2 })]]));
      // The routed notification must be taken out of the pending slot, or the next shell to start
      // would open it again.
      expect(notifications.takePendingOpened()).toBeNull();
    });

    it('refreshes the unread count and routes a tap while the shell is shown', async () => {
      const { notifications, effects, shell } = setUp({ signedIn: true });
      notifications.emitOpened({ type: 'notice', content_id: 3, notification_id: 11 });
      // One call comes from starting while signed in and one from the tap. The check runs without
      // waiting, so the refresh must not depend on the page having opened.
      expect(shell.notificationReads.refreshUnreadCount).toHaveBeenCalledTimes(2);
      await vi.waitFor(() => expect(effects).toEqual([['push', 'NotificationContentDetailScreen', expect.objectContaining({ id: 3 })]]));
      expect(shell.notificationReads.markRead).toHaveBeenCalledWith(11);
      expect(notifications.takePendingOpened()).toBeNull();
    });

    it("waits for a staff member's panel modules before routing, so a tap at a cold start opens the granted page", async () => {
      const notifications = new NotificationService();
      notifications.emitOpened({ type: 'complaint', content_id: 12, url: '/complaints/12' });
      const { state, effects, drawFrame } = setUp({ signedIn: true, notifications });
      // Restored from the phone: an MP whose modules are still being read.
      Object.assign(state, { role: 'mp', effectiveRole: 'mp', canAccessPanel: true, usesPanel: true, panelModulesKnown: false });
      // The frame is drawn first, so from here on the unknown modules are the one thing that can
      // hold the tap back.
      drawFrame();
      await settle();
      expect(effects).toEqual([]);
      // The modules are set before the flag that says they are known, and both before the
      // notification, so that a listener never sees known modules that are still the old ones.
      state.modules = [{ key: 'complaints', canView: true } as Module];
      state.panelModulesKnown = true;
      state.notify();
      // The page comes inside the gate of its grant, whose code (the page kit's) loads with the first such page.
      await vi.waitFor(
        () => expect(effects).toEqual([['push', 'NotificationContentDetailScreen', { kind: 'complaint', id: 12, path: '/complaints/12' }]]),
        { timeout: 10_000 },
      );
    });

    // The phone's copy of the modules comes first at a cold start; the server's read may take the module away.
    it.each([
      { read: 'the complaints module taken away', modules: [] as Module[], opened: ['snack', openFromListMessage] },
      {
        read: 'the complaints module kept',
        modules: [{ key: 'complaints', canView: true } as Module],
        opened: ['push', 'NotificationContentDetailScreen', { kind: 'complaint', id: 12, path: '/complaints/12' }],
      },
    ])('routes a cold-start tap by the modules the server read, not by the phone’s copy: $read', async ({ modules, opened }) => {
      const notifications = new NotificationService();
      notifications.emitOpened({ type: 'complaint', content_id: 12, url: '/complaints/12' });
      const { state, effects, drawFrame } = setUp({ signedIn: true, notifications });
      // Here modules are present, but grantsRead says that the server has not confirmed them.
      // Routing at this point would rest on the phone's copy.
      Object.assign(state, { role: 'mp', effectiveRole: 'mp', canAccessPanel: true, usesPanel: true, grantsRead: false });
      state.modules = [{ key: 'complaints', canView: true } as Module];
      drawFrame();
      await settle();
      expect(effects).toEqual([]);
      // The server's answer replaces the copy and confirms it in one step. With the module gone
      // the tap gives a message, with it kept the page opens.
      Object.assign(state, { modules, grantsRead: true });
      state.notify();
      await vi.waitFor(() => expect(effects).toEqual([opened]), { timeout: 10_000 });
    });

    // The shell goes before the tap is routed (the update check's screen back with the connection): the next shell,
    // drawn once that screen is gone, opens it.
    it.each([
      { when: 'a cold-start tap waiting for the first frame', early: true },
      { when: "a tap waiting for a staff member's modules", early: false },
    ])('keeps $when for the next shell when the shell goes first', async ({ early }) => {
      const notifications = new NotificationService();
      // Sent before the shell starts, the tap waits in the service; sent after it, as further
      // down, it reaches the listener and waits for the modules instead. Both must end in the next
      // shell.
      if (early) notifications.emitOpened({ type: 'notice', content_id: 7 });
      const first = setUp({ signedIn: true, notifications });
      Object.assign(first.state, { usesPanel: true, panelModulesKnown: false });
      if (!early) notifications.emitOpened({ type: 'notice', content_id: 7 });
      await goBeforeModulesKnown(first);
      const next = setUp({ signedIn: true, notifications });
      next.drawFrame();
      await vi.waitFor(() =>
        expect(next.effects).toEqual([['push', 'NotificationContentDetailScreen', expect.objectContaining({ id: 7 })]]),
      );
      // Once the next shell has opened the tap, the service must no longer hold it.
      expect(notifications.takePendingOpened()).toBeNull();
    });

    it('opens nothing of a tap that waited for the grants while the user signed out and another signed in', async () => {
      const { notifications, effects, state, shell } = setUp({ signedIn: true, userId: '7' });
      Object.assign(state, { usesPanel: true, panelModulesKnown: false });
      // The notification carries an id so that the last check can tell whether it was marked as
      // read.
      notifications.emitOpened({ type: 'complaint', complaint_id: 8, notification_id: 21 });
      await anotherUserMeanwhile(state);
      expect(effects.filter(([effect]) => effect !== 'resetTabs')).toEqual([]);
      // Marking it would go out under the second user's session for a notification that came to
      // the first.
      expect(shell.notificationReads.markRead).not.toHaveBeenCalled();
    });

    // Handed back by its gone shell, a tap is still the session's it came to, whether the next shell had started or not.
    it.each([
      { next: 'the same user, started after the hand-back', userId: '7', before: false, opened: 1 },
      { next: 'another user, started after the hand-back', userId: '8', before: false, opened: 0 },
      { next: 'another user, started before the hand-back', userId: '8', before: true, opened: 0 },
    ])('opens a handed-back tap in the next shell only for the session it came to: $next', async ({ userId, before, opened }) => {
      const notifications = new NotificationService();
      const first = setUp({ signedIn: true, userId: '7', notifications });
      Object.assign(first.state, { usesPanel: true, panelModulesKnown: false });
      notifications.emitOpened({ type: 'complaint', complaint_id: 8, notification_id: 21 });
      // Lets the tap get as far as waiting for the modules, so that it is in the first shell's
      // hands when that shell stops.
      await settle();
      first.stop();
      first.shell.unmount();
      // With before set, the next shell is already listening when the tap is handed back;
      // otherwise it is created after the hand-back and has to find the tap kept for it.
      const next = before ? setUp({ signedIn: true, userId, notifications }) : null;
      // Ends the old wait after its shell has gone, which is the moment the tap is handed back.
      first.state.panelModulesKnown = true;
      first.state.notify();
      await settle();
      const shown = next ?? setUp({ signedIn: true, userId, notifications });
      shown.drawFrame();
      await settle();
      await settle();
      // The frame is drawn a second time because a tap handed back to a running shell may come
      // after its first frame.
      shown.drawFrame();
      await settle();
      expect([first.effects, shown.effects.length]).toEqual([[], opened]);
      // The read mark follows the opening: one call when the same user opens the tap, none when it
      // is dropped.
      expect(shown.shell.notificationReads.markRead).toHaveBeenCalledTimes(opened);
    });

    it('makes the shell the app-wide notification opener', async () => {
      const { effects } = setUp();
      // The optional call does nothing if no opener is set, in which case the effects stay empty
      // and the check below fails. A target of an unknown type is answered with the message to
      // open it from the list.
      notificationTargetOpener.current?.({ type: 'nothing' });
      expect(effects).toEqual([['snack', openFromListMessage]]);
    });
  });

  describe('outbox results', () => {
    it('starts the queue after the first frame, then shows each result once and clears it', () => {
      const { outbox, effects, drawFrame } = setUp();
      // The queue must not start before the frame. The count at the end then proves that it
      // started once, however many notifications followed.
      expect(outbox.init).not.toHaveBeenCalled();
      drawFrame();
      // A notification with no result waiting must show nothing. After the first result two
      // notifications follow, and only the first of them may show it, because showing a result
      // clears it.
      outbox.notify();
      outbox.resultMessage = '১টি অভিযোগ পাঠানো হয়েছে।';
      outbox.notify();
      outbox.notify();
      outbox.resultMessage = 'দ্বিতীয় ফল';
      outbox.notify();
      expect(effects).toEqual([
        ['snack', '১টি অভিযোগ পাঠানো হয়েছে।'],
        ['snack', 'দ্বিতীয় ফল'],
      ]);
      expect(outbox.resultMessage).toBe('');
      expect(outbox.init).toHaveBeenCalledTimes(1);
    });

    // A resume after a long pause locks the app while the queue sends: a snack under the lock screen would run its time
    // unseen, and the user would never learn what became of the complaints, nor why the session ended.
    it('tells a result and why the session ended only once the app is unlocked, each once', async () => {
      const unlocked = deferred<void>();
      // The lock counts as holding, and its promise stays open until the test ends it, as when the
      // app resumes behind the lock screen.
      const lock = { holding: true, whenUnlocked: () => unlocked.promise };
      const { state, outbox, effects, drawFrame } = setUp({ signedIn: true, lock });
      drawFrame();
      outbox.resultMessage = '১টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।';
      outbox.notify();
      outbox.notify();
      state.token = null;
      state.sessionEndedMessage = 'সেশন শেষ';
      state.notify();
      state.notify();
      await settle();
      // Resetting the tabs needs nobody to see it, so it happens under the lock. The messages do,
      // so they wait.
      expect(effects).toEqual([['resetTabs']]);
      // Both messages stay where they are stored until they have been told. Clearing them when the
      // wait begins would lose them if the shell went before the unlock.
      expect([outbox.resultMessage, state.sessionEndedMessage]).toEqual(['১টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।', 'সেশন শেষ']);

      // The flag changes before the promise resolves, so code that runs on the unlock and looks at
      // the flag again finds the app open.
      lock.holding = false;
      unlocked.resolve();
      await settle();
      // In the order their waits began: why the session ended waited from the shell's start, under the lock already.
      expect(effects).toEqual([['resetTabs'], ['snack', 'সেশন শেষ'], ['snack', '১টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।']]);
      expect([outbox.resultMessage, state.sessionEndedMessage]).toEqual(['', '']);
    });

    it('keeps a result in the outbox while the shell is gone', () => {
      const { outbox, effects, shell } = setUp();
      // The shell is gone but the events were not stopped, so the outbox listener still runs. It
      // has to leave the message for a shell that can show it.
      shell.unmount();
      outbox.resultMessage = 'অপেক্ষমাণ';
      outbox.notify();
      expect(effects).toEqual([]);
      expect(outbox.resultMessage).toBe('অপেক্ষমাণ');
    });
  });

  describe('session changes', () => {
    it('switches the UI session on every notification and resets the tabs on sign-in and sign-out', () => {
      const { state, effects, uiConfig } = setUp();
      // A notification without a session change still reaches the UI configuration but must not
      // reset the tabs.
      state.notify();
      expect(effects).toEqual([]);
      state.token = 't1';
      state.userId = '42';
      state.notify();
      state.notify();
      state.token = null;
      state.notify();
      expect(effects).toEqual([['resetTabs'], ['resetTabs']]);
      // The four notifications of this test give four calls, whether or not the session changed.
      // The second of them is the sign-in, checked below with its token and user.
      expect(uiConfig.switchSession).toHaveBeenCalledTimes(4);
      expect(uiConfig.switchSession).toHaveBeenNthCalledWith(2, state.client, 'citizen', 't1', '42');
    });

    it.each([
      { case: 'signed in while the events loaded', drawnWith: { isSignedIn: false, activePanel: 'public' }, signedIn: true, resets: 1 },
      { case: 'signed out while they loaded', drawnWith: { isSignedIn: true, activePanel: 'public' }, signedIn: false, resets: 1 },
      { case: 'nothing changed', drawnWith: { isSignedIn: true, activePanel: 'public' }, signedIn: true, resets: 0 },
    ])('takes up a session change since the shell was drawn as the events start: $case', ({ drawnWith, signedIn, resets }) => {
      // drawnWith is the session the shell was drawn with, which may differ from the state by the
      // time the events start. The comparison is made against it, so a change in between is not
      // missed.
      const { effects, uiConfig, state } = setUp({ signedIn, drawnWith });
      expect(effects.filter(([kind]) => kind === 'resetTabs')).toHaveLength(resets);
      // The store switches only where the scope differs from its own; it is always asked.
      expect(uiConfig.switchSession).toHaveBeenCalledWith(state.client, 'citizen', signedIn ? 't1' : null, state.userId);
      // Later changes count from the session taken up.
      state.notify();
      // The number of resets must be the same as before the extra notification: the change taken
      // up at the start may not count twice.
      expect(effects.filter(([kind]) => kind === 'resetTabs')).toHaveLength(resets);
    });

    // A later notification (a sign-out's own once the phone is cleared) comes after the user may have chosen a tab.
    it.each([
      { case: 'a sign-in that opens the MP panel', signedIn: false, from: 'public', to: 'mp' },
      { case: "a sign-out that closes the citizen's panel", signedIn: true, from: 'citizen', to: 'public' },
    ])('resets once for $case, and not again at later notifications', ({ signedIn, from, to }) => {
      const { state, effects } = setUp({ signedIn, activePanel: from });
      state.token = signedIn ? null : 't1';
      // The token and the panel change together, and one notification must give one reset, not one
      // for each of the two.
      state.activePanel = to;
      state.notify();
      expect(effects).toEqual([['resetTabs']]);
      state.notify();
      state.notify();
      expect(effects).toEqual([['resetTabs']]);
      // The next change of the session resets again.
      state.token = signedIn ? 't2' : null;
      state.activePanel = from;
      state.notify();
      expect(effects).toEqual([['resetTabs'], ['resetTabs']]);
    });

    it('lets a finished page start the shown shell over, and nothing once the shell has gone', () => {
      const { effects, shell, stop } = setUp();
      // The opener is shared by the whole app, so a page can start the shell over without a
      // reference to it. After the unmount it is still set but has no effect; stopping the events
      // sets it back to null.
      shellStartOver.current?.();
      expect(effects).toEqual([['resetTabs']]);
      shell.unmount();
      shellStartOver.current?.();
      expect(effects).toEqual([['resetTabs']]);
      stop();
      expect(shellStartOver.current).toBeNull();
    });

    it('tells the user once why the server signed them out', () => {
      const { state, effects } = setUp({ signedIn: true });
      state.token = null;
      state.sessionEndedMessage = 'সেশন শেষ';
      state.notify();
      state.notify();
      // The reset comes before the reason, and the second notification adds nothing because the
      // message was cleared when it was shown.
      expect(effects).toEqual([['resetTabs'], ['snack', 'সেশন শেষ']]);
      expect(state.sessionEndedMessage).toBe('');
    });

    it('withdraws the snacks of a session as it ends, tells the reason after them, and withdraws what told of the end at the next sign-in', async () => {
      const shown: string[] = [];
      // What is on the screen now, with the callback that tells the snack queue it has gone. The
      // shown list beside it keeps every message that was ever presented.
      const screen: { snack: { message: string; gone: () => void } | null } = { snack: null };
      const unregister = registerSnackPresenter({
        present: async (snack, gone) => {
          shown.push(snack.message);
          screen.snack = { message: snack.message, gone };
        },
        dismiss: async () => {
          // The screen is cleared before gone is called. That callback may present the next snack
          // straight away, and clearing afterwards would wipe the new one from the record.
          const leaving = screen.snack;
          screen.snack = null;
          leaving?.gone();
        },
      });
      // Registered at once so that the presenter is removed even when a check fails; it is shared
      // by all snacks.
      onTestFinished(unregister);
      const { state, shell } = setUp({ signedIn: true });
      // Replaces the recording function of the fake shell with the real snack queue, since this
      // test is about what the queue keeps and withdraws.
      shell.showSnack = (message: string, options?: Pick<PlainSnackOptions, 'sessionEnded'>) => void showPlainSnack(message, options);
      showPlainSnack('অভিযোগ জমা হয়েছে');
      // This one waits behind the first snack. The sign-out withdraws it before its turn, so it is
      // absent from the list of shown messages.
      showPlainSnack('আবেদন প্রত্যাখ্যাত');
      await settle();
      state.token = null;
      state.notify();
      // The reason arrives in a later notification than the sign-out. It must not be withdrawn
      // with the snacks of the session that has just ended.
      state.sessionEndedMessage = 'সেশন শেষ';
      state.notify();
      await settle();
      expect(shown).toEqual(['অভিযোগ জমা হয়েছে', 'সেশন শেষ']);
      // Waiting behind the reason: a write the ended session refused, and another message.
      showPlainSnack('সংরক্ষণ ব্যর্থ: সেশনের মেয়াদ শেষ', { tag: 'write:note', sessionEnded: true });
      showPlainSnack('ছবি সংরক্ষিত হয়েছে');
      // Signed in again, nothing says the session is over; the rest is still told.
      state.token = 't2';
      // The sign-in takes down the reason on the screen and drops the waiting message marked
      // sessionEnded, so the picture message, which has no such mark, is the next one shown.
      state.notify();
      await settle();
      expect(shown).toEqual(['অভিযোগ জমা হয়েছে', 'সেশন শেষ', 'ছবি সংরক্ষিত হয়েছে']);
      expect(screen.snack?.message).toBe('ছবি সংরক্ষিত হয়েছে');
    });

    it('keeps the reason while the shell is gone, and drops it once the user has signed in again', () => {
      const { state, effects, shell } = setUp();
      shell.unmount();
      state.sessionEndedMessage = 'সেশন শেষ';
      state.notify();
      expect([effects, state.sessionEndedMessage]).toEqual([[], 'সেশন শেষ']);
      // A second, separate rig stands for the user signed in again. The reason is cleared there
      // without being shown, since it no longer holds.
      const again = setUp({ signedIn: true });
      again.state.sessionEndedMessage = 'সেশন শেষ';
      again.state.notify();
      expect([again.effects, again.state.sessionEndedMessage]).toEqual([[], '']);
    });

    it('tells at start a sign-out forced before the shell was shown', () => {
      // Built by hand instead of with setUp, because the message has to be in the state before the
      // events start.
      const state = new FakeAppState();
      state.sessionEndedMessage = 'সেশন শেষ';
      const { shell, effects } = fakeShell();
      const stop = startShellEvents(state as unknown as AppState, shell, {
        appLinks: createWebAppLinks(),
        notifications: new NotificationService(),
        outbox: new FakeOutbox(),
        uiConfig: { switchSession: vi.fn(async () => {}) },
        lifecycle: { onResume: () => () => {}, onPause: () => () => {} },
        lock: { whenUnlocked: async () => {} },
        // The callback is dropped, so no first frame ever comes in this test. The reason is
        // expected all the same, and without waiting: it is told during the start itself.
        afterFirstFrame: () => {},
      });
      expect(effects).toEqual([['snack', 'সেশন শেষ']]);
      stop();
    });

    it('records a sign-in while the shell is gone without resetting it', () => {
      const { state, effects, shell } = setUp();
      // The session change happens with no shell to reset. The second notification checks that it
      // was still taken note of and is not made up for later.
      shell.unmount();
      state.token = 't1';
      state.notify();
      state.notify();
      expect(effects).toEqual([]);
    });
  });

  it('asks for the unread count at start and on resume only while signed in', () => {
    const guest = setUp();
    guest.resume();
    // Covers both the start and the resume of a guest, as the check comes after both.
    expect(guest.shell.notificationReads.refreshUnreadCount).not.toHaveBeenCalled();
    const member = setUp({ signedIn: true });
    expect(member.shell.notificationReads.refreshUnreadCount).toHaveBeenCalledTimes(1);
    // The start gave the first call and the resume gives the second.
    member.resume();
    expect(member.shell.notificationReads.refreshUnreadCount).toHaveBeenCalledTimes(2);
  });

  it('reads the notifications and the count again on a message in front, only while signed in', () => {
    const deliver = (rig: ReturnType<typeof setUp>) => {
      // Takes the listener from the latest registration on the spied method and calls it directly,
      // as an incoming message would. If nothing was registered it does nothing, and the signed-in
      // count below would be 0 instead of 1.
      const [listener] = vi.mocked(rig.notifications.onForegroundMessage).mock.calls.at(-1) ?? [];
      listener?.({ type: 'notice' });
    };
    const rigs = [false, true].map((signedIn) => {
      const notifications = new NotificationService();
      // The spy has to be in place before setUp, which starts the events and registers the
      // listener. It returns a function because the caller expects one for unsubscribing.
      vi.spyOn(notifications, 'onForegroundMessage').mockReturnValue(() => {});
      return setUp({ signedIn, notifications });
    });
    rigs.forEach(deliver);
    // The guest comes first and must have read nothing; the signed-in user must have read once.
    expect(rigs.map((rig) => vi.mocked(rig.shell.notificationReads.refreshAll).mock.calls.length)).toEqual([0, 1]);
  });
});

describe('NotificationService opened stream', () => {
  // With no listener, 'b' replaces 'a', and taking it empties the slot. While one listens, 'c'
  // goes to it and is not kept, so the same notification cannot be handled twice. After the
  // listener is removed, 'd' is kept again for the next taker.
  it('keeps only the newest map while nobody listens, and none while someone does', () => {
    const service = new NotificationService();
    service.emitOpened({ type: 'a' });
    service.emitOpened({ type: 'b' });
    expect(service.takePendingOpened()).toEqual({ type: 'b' });
    expect(service.takePendingOpened()).toBeNull();
    const seen: unknown[] = [];
    const stop = service.onOpened((data) => seen.push(data));
    service.emitOpened({ type: 'c' });
    expect(seen).toEqual([{ type: 'c' }]);
    expect(service.takePendingOpened()).toBeNull();
    stop();
    service.emitOpened({ type: 'd' });
    expect(seen).toHaveLength(1);
    expect(service.takePendingOpened()).toEqual({ type: 'd' });
  });
});
