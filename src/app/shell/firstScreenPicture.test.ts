// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootScriptText } from '../../../scripts/bootScripts';
import { sessionScopeKey } from '../../core/sessionScope';
import { ChangeNotifier } from '../../utils/changeNotifier';
import {
  forgetPicture,
  keepPicture,
  keptPicture,
  maxPictureChars,
  pictureAttributeAllowed,
  pictureDroppedElements,
  pictureKey,
  pictureMarkup,
  pictureText,
  pictureScopeKey,
  pictureUrlAttributes,
  type PictureFacts,
} from './firstScreenPicture';
import { startPictureKeeper, type PictureKeeperDeps } from './firstScreenPictureKeeper';
import { dropShownPicture, longestPictureHoldMs, pictureLayerId, shownPictureKey, takeOverPicture } from './firstScreenPictureTakeOver';

/**
 * jsdom computes no layout, so visibility is decided by an attribute that a fixture puts on the
 * elements meant to lie off screen.
 */
const shown = { isShown: (element: Element) => !element.hasAttribute('data-off-screen') };

function fixture(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/**
 * Matches what world() describes: user id '7' gives the scope 'u7', with the same configuration
 * tag and light look. A picture kept with these facts therefore survives the keeper's start until
 * a test changes something.
 */
const facts: PictureFacts = {
  build: 'index-abc.js',
  scope: 'u7',
  config: 'etag-1',
  mode: 'light',
  brightness: 'light',
  fontPx: '16px',
  htmlClass: 'md',
  htmlStyle: '--oz-navy: #082d59',
};

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  // The build name sits on the document element, and the last keeper test depends on its absence.
  delete document.documentElement.dataset.ozBuild;
  vi.restoreAllMocks();
});

describe('the picture markup', () => {
  // Each row gives a kind of content, the markup holding it and a piece of text that must not
  // survive. URL parsing ignores line breaks inside a scheme, so the link with "java" and "script"
  // on two lines still counts as a script link.
  it.each([
    ['a script', '<p>ক</p><script>window.ran = 1</script>', 'window.ran'],
    ['an event attribute', '<img src="x.png" onerror="window.ran = 1">', 'onerror'],
    ['a script link', '<a href="javascript:alert(1)">ক</a>', 'javascript'],
    ['a script link with spaces in its scheme', '<a href=" java\nscript:alert(1)">ক</a>', 'script:'],
    ['a frame', '<iframe srcdoc="<p>x</p>"></iframe>', 'iframe'],
    ['a page as data', '<a href="data:text/html,<script>1</script>">ক</a>', 'data:text'],
    ['a blob address, gone at the next start', '<img src="blob:http://x/1">', 'blob:'],
    ['a typed value', '<input value="01711000001">', '01711000001'],
    ['a style that closes itself', '<style>p{}</style><script>1</script></style>', '<script'],
  ])('leaves out %s', (_what, html, banned) => {
    expect(pictureMarkup(fixture(html), shown)).not.toContain(banned);
  });

  it('keeps what the screen shows: texts escaped, pictures as data, shadow roots declared', () => {
    const root = fixture(
      '<p class="a">ক &lt;b&gt; &amp; "খ"</p><img src="data:image/png;base64,AA" alt="ছবি"><span data-off-screen>নিচে</span>',
    );
    const host = document.createElement('div');
    // The shadow root holds only a slot, while the text set next stays in the light tree, so the
    // expected markup shows both: the declared template first, the host's own children after it.
    host.attachShadow({ mode: 'open' }).innerHTML = '<slot></slot>';
    host.textContent = 'ভিতরে';
    root.appendChild(host);

    const markup = pictureMarkup(root, shown);

    // Quotes stay as they are, since they only need escaping inside attribute values; the angle
    // brackets and the ampersand would otherwise be read as markup.
    expect(markup).toContain('<p class="a">ক &lt;b&gt; &amp; "খ"</p>');
    expect(markup).toContain('<img src="data:image/png;base64,AA" alt="ছবি">');
    // The element is left out together with its text, not emptied.
    expect(markup).not.toContain('নিচে');
    expect(markup).toContain('<div><template shadowrootmode="open"><slot></slot></template>ভিতরে</div>');
  });

  it("gives components' elements names no code defines, with the page's rules for them", () => {
    const sheet = document.createElement('style');
    sheet.textContent =
      '.bar oz-thing { color: red } oz-thing.wide, .ion-page { width: 10px } oz-other { color: blue } .oz-thing { top: 0 }';
    // A style element has a sheet only once it is in the document, and the sheet is what gets
    // passed below.
    document.head.appendChild(sheet);
    const root = fixture('<div class="bar"><oz-thing class="wide">ক</oz-thing></div>');

    const markup = pictureMarkup(root, { ...shown, sheets: [sheet.sheet!] });

    // The prefix "oz-pic-" turns oz-thing into oz-pic-oz-thing, a name for which no component is
    // registered, so a picture shown at start does not wake the component's code.
    expect(markup).toContain('<oz-pic-oz-thing class="wide">ক</oz-pic-oz-thing>');
    expect(markup).toContain('.bar oz-pic-oz-thing { color: red; }');
    // One selector that matches is enough to keep a rule, and the other selectors of its list stay
    // in it unchanged.
    expect(markup).toContain('oz-pic-oz-thing.wide, .ion-page { width: 10px; }');
    // Rules of elements the picture does not hold, and class names that only look alike, stay out or as they are.
    expect(markup).not.toContain('oz-other');
    expect(markup).not.toContain('.oz-pic-oz-thing');
    sheet.remove();
  });

  // The value matters only for attributes that can carry an address: the same "javascript:" is
  // refused in icon and allowed in class. Data addresses pass as pictures and are refused as
  // pages.
  it.each([
    ['onclick', 'x', false],
    ['href', 'https://example.bd/a', true],
    ['href', '#top', true],
    ['src', 'data:image/svg+xml;utf8,<svg/>', true],
    ['src', 'data:text/html,x', false],
    ['xlink:href', 'vbscript:x', false],
    ['icon', 'javascript:x', false],
    ['class', 'javascript:', true],
  ])('allows %s="%s": %s', (name, value, allowed) => {
    expect(pictureAttributeAllowed(name, value)).toBe(allowed);
  });
});

describe('the kept picture', () => {
  // The picture code has its own copy of this key. If the two drifted apart, a picture would be
  // checked against a key that the session store does not write.
  it("is bound to the key under which the session store notes the stored session's scope", () => {
    expect(pictureScopeKey).toBe(sessionScopeKey);
  });

  it("is kept with what it belongs to, only while the stored session is its user's", () => {
    // Keeping compares this stored scope with the facts' scope, so the call below succeeds only
    // with 'u7' on both sides.
    localStorage.setItem(pictureScopeKey, 'u7');
    expect(keepPicture(fixture('<p>হোম</p>'), facts, shown)).toBe(true);
    expect(keptPicture()).toMatchObject({ v: 2, scope: 'u7', config: 'etag-1', markup: '<p>হোম</p>' });

    // Another tab has signed in as someone else: this one keeps nothing, and the picture goes.
    localStorage.setItem(pictureScopeKey, 'u8');
    // A refusal also removes the picture kept before, but leaves the other tab's scope alone: that
    // entry belongs to the session that is now signed in.
    expect(keepPicture(fixture('<p>হোম</p>'), facts, shown)).toBe(false);
    expect(keptPicture()).toBeNull();
    expect(localStorage.getItem(pictureScopeKey)).toBe('u8');
  });

  it('is not kept above its bound, and the one before goes with it', () => {
    localStorage.setItem(pictureScopeKey, facts.scope);
    keepPicture(fixture('<p>হোম</p>'), facts, shown);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The text alone has maxPictureChars characters, so the two paragraph tags push the markup
    // over the bound.
    expect(keepPicture(fixture(`<p>${'ক'.repeat(maxPictureChars)}</p>`), facts, shown)).toBe(false);
    // The earlier small picture is gone as well, so an outdated home is not shown in place of the
    // one that was too large.
    expect(localStorage.getItem(pictureKey)).toBeNull();
    warn.mockRestore();
  });

  it('reads nothing from a stored text that is not a picture', () => {
    // The stored form is a line of JSON, a line break, then the markup as it is. This text has
    // that shape, but its v is 3 where 2 is expected.
    localStorage.setItem(pictureKey, '{"v":3}\n<p>x</p>');
    expect(keptPicture()).toBeNull();
    // The form earlier builds kept: the whole picture as JSON.
    localStorage.setItem(pictureKey, '{"v":1,"markup":"<p>x</p>"}');
    expect(keptPicture()).toBeNull();
    localStorage.setItem(pictureKey, 'not json');
    expect(keptPicture()).toBeNull();
    // Works on the key without reading it, so even a text that cannot be parsed is removed.
    forgetPicture();
    expect(localStorage.getItem(pictureKey)).toBeNull();
  });
});

describe('the picture taken over by the live home', () => {
  // Each module writes the key out: the first load holds the take-over only.
  it('drops the picture under the key it is kept under', () => expect(shownPictureKey).toBe(pictureKey));

  // Builds the state after a tap on the picture: the layer carries the tap's point (5, 6) as data
  // attributes and lies over a live home with one button. Passing null gives a picture without a
  // control.
  function layerWithTap(button: string | null): void {
    document.body.innerHTML = `<div id="live"><button>অভিযোগ দিন</button></div><div id="${pictureLayerId}" data-tap-x="5" data-tap-y="6"><div inert>${button ?? ''}</div></div>`;
  }

  // The tap is passed on only if the picture's control and the live one at that point are the same
  // to the user, so somebody who aimed at one button does not press another.
  it.each([
    ['the same control', '<button>অভিযোগ দিন</button>', 1],
    ['another control at that place', '<button>সংবাদ</button>', 0],
    ['no control', null, 0],
  ])('gives a tap on %s to the live home: %d clicks', (_what, button, clicks) => {
    layerWithTap(button);
    const live = document.querySelector<HTMLButtonElement>('#live button')!;
    const onClick = vi.fn();
    live.addEventListener('click', onClick);
    // The picture lies above the live home until it goes.
    document.elementFromPoint = () => document.getElementById(pictureLayerId)?.querySelector('button') ?? live;

    // The frame callback runs at once, so the take-over is complete when the call returns and can
    // be checked without waiting.
    takeOverPicture(document, (run) => run());

    expect(document.getElementById(pictureLayerId)).toBeNull();
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });
});

// A kill can bring back a picture local storage had removed: the session's and the lock's stores tell at start.
describe('a shown picture the stored session or lock disowns', () => {
  // The middle value is the scope handed to dropShownPicture. The boot helper shows a picture of
  // 'guest', so only 'guest' matches; null, for a lock that may be on, matches nobody.
  it.each([
    ['the session of its own user', 'guest', true],
    ["another user's session", 'u7', false],
    ['a lock that may be on', null, false],
  ])('stays for %s: %s', (_what, scope, stays) => {
    document.body.innerHTML = '<div id="root"><div class="splash"></div></div>';
    bootScriptShows('<p>বিপদে পড়েছেন?</p>');
    expect(document.documentElement.classList.contains('oz-picture-on')).toBe(true);

    dropShownPicture(scope);

    // The layer, the class on the document element and the stored text have to stay or go
    // together. A class left without its layer would style the page for a picture that is not
    // there.
    expect(document.getElementById(pictureLayerId) !== null).toBe(stays);
    expect(document.documentElement.classList.contains('oz-picture-on')).toBe(stays);
    expect(localStorage.getItem(pictureKey) !== null).toBe(stays);
  });
});

/** Puts a picture of `markup` on screen with the page's own boot script (as the build writes it), as a later start does. */
function bootScriptShows(markup: string): HTMLElement {
  const html = readFileSync(path.join(process.cwd(), 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script data-boot>([\s\S]*?)<\/script>/g)].map((found) => found[1]);
  // The head's script reads the user's font size, which the picture's script checks the picture against.
  const fontSize = scripts.find((text) => text.includes('dataset.userFontPx ='))!;
  // Each placeholder is replaced together with its quotes, since JSON.stringify brings its own;
  // replacing the name alone would leave doubled quotes and a script that does not parse.
  const script = bootScriptText(path.join(process.cwd(), 'src/app/boot/firstPictureBoot.js'))
    .replace("'__OZ_BUILD__'", JSON.stringify('index-abc.js'))
    .replace("'__OZ_PICTURE_DROPPED__'", JSON.stringify(pictureDroppedElements.join(',')))
    .replace("'__OZ_PICTURE_URL_ATTRIBUTES__'", JSON.stringify(pictureUrlAttributes.join(',')));
  // Taken from the page as it is now instead of the shared facts, so the font size check passes
  // whatever size the test environment computes.
  const fontPx = getComputedStyle(document.documentElement).fontSize;
  localStorage.setItem(pictureScopeKey, 'guest');
  localStorage.setItem(pictureKey, pictureText({ v: 2, ...facts, scope: 'guest', fontPx, markup }));
  // jsdom has no setHTMLUnsafe; a template's innerHTML parses into its contents the same way (declarative shadow roots aside).
  const setHTMLUnsafe = function (this: HTMLTemplateElement, text: string) {
    this.innerHTML = text;
  };
  // Configurable, because the property has to be deleted again below; the same holds for the
  // document's write.
  Object.defineProperty(HTMLTemplateElement.prototype, 'setHTMLUnsafe', { value: setHTMLUnsafe, configurable: true });
  // What the script writes goes where the script stands, at the body's end (jsdom's write after the load would open
  // a new document); markup the script writes is not cleaned, so the cases below try what it lets through unread.
  const write = (text: string) => document.body.insertAdjacentHTML('beforeend', text);
  Object.defineProperty(document, 'write', { value: write, configurable: true });
  try {
    // Has to run first: the picture's script compares the picture with the font size this one
    // notes on the document element.
    new Function(fontSize)();
    new Function(script)();
  } finally {
    // Removed even if a script throws, so a failing case does not leave its replacements to the
    // tests after it. Deleting the document's own write uncovers the built-in one again.
    Reflect.deleteProperty(HTMLTemplateElement.prototype, 'setHTMLUnsafe');
    Reflect.deleteProperty(document, 'write');
  }
  return document.getElementById(pictureLayerId)!;
}

describe("the boot script's cleaning of a kept picture", () => {
  // A script that did run would leave its number in window.ran; clearing it keeps one case from
  // marking the next.
  afterEach(() => Reflect.deleteProperty(window, 'ran'));

  // Markup with an event, frame or typed-value attribute anywhere has every element's attributes read; any other has
  // only those of the elements with an address: each case is tried both ways.
  const hostile: [string, string][] = [
    ['a script', '<script>window.ran = 1</script>'],
    ['a script link', '<a href="javascript:window.ran = 2">ক</a>'],
    ['a script link with spaces in its scheme', '<a href=" java\nscript:window.ran = 3">ক</a>'],
    ['a script link by character references', '<a href="&#106;ava&Tab;script:window.ran = 3">ক</a>'],
    ["a drawing's script link", '<svg><a xlink:href="javascript:window.ran = 4"><text>ক</text></a></svg>'],
    ['a page as data', '<img src="data:text/html,<b>x</b>">'],
    ['a blob address', '<img src="blob:http://x/1">'],
    ['a frame', '<iframe src="javascript:parent.ran = 5"></iframe>'],
    ['an event attribute', '<img src="x.png" onerror="window.ran = 6">'],
    ['an event attribute in capitals after a slash', '<b/ONCLICK="window.ran = 7">ক</b>'],
    ['an event attribute right after a value', `<b title='x'onclick="window.ran = 8">ক</b>`],
    ['an event attribute after a tab', '<b title="x"\tonclick="window.ran = 9">ক</b>'],
    ['an event attribute after a form feed', '<b\fonclick="window.ran = 9">ক</b>'],
    ['a frame document', '<iframe srcdoc="<script>parent.ran = 10</script>"></iframe>'],
    ['a typed value', '<input value="01711000001">'],
  ];
  // One pattern serves every case, ignoring case because of the attribute written in capitals. It
  // also covers the onclick added to the paragraph in the second form of each case.
  const banned = /script|data:text|blob:|iframe|onerror|onclick|srcdoc|01711000001/i;
  // Turns 15 kinds of markup into 30 tests. The added onclick sends the script down the path that
  // reads every element's attributes, and the markup alone goes down the shorter one where it
  // carries no such attribute itself.
  it.each(
    hostile.flatMap(([what, markup]) => [
      [what, 'alone', `<p>হোম</p>${markup}`],
      [what, 'beside an event attribute', `<p onclick="window.ran = 0">হোম</p>${markup}`],
    ]),
  )('leaves out %s (%s)', (_what, _beside, markup) => {
    const layer = bootScriptShows(markup);
    // Shows that the picture was drawn at all; an empty layer would pass the next check without
    // proving anything.
    expect(layer.textContent).toContain('হোম');
    expect(layer.innerHTML).not.toMatch(banned);
  });
});

describe('a press on the picture while the live home takes its place', () => {
  afterEach(() => vi.useRealTimers());

  // Both kinds of event bubble and use the point (5, 6), so listeners on the layer see them, and
  // the one pointerId ties a release to its press.
  const pointer = (type: string) => new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: 5, clientY: 6 });
  const click = () => new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 5, clientY: 6 });

  // What the pointer does before the live home is drawn, and after; how long the picture stays then; the clicks.
  it.each([
    ['a tap before', ['pointerdown', 'pointerup', 'click'], [], 0, 1],
    ['a mouse button pressed before and released after', ['pointerdown'], ['pointerup', 'click'], 0, 1],
    // The picture takes a touch's own events: no click comes.
    ['a finger put down before and lifted after', ['pointerdown'], ['pointerup'], 0, 1],
    ['a touch the browser cancels', ['pointerdown'], ['pointercancel'], 0, 0],
    ['a press that is never released', ['pointerdown'], [], longestPictureHoldMs, 0],
  ])('%s: the picture goes once the press is over, its tap to the live control', (_what, before, after, heldMs, clicks) => {
    // Set before the boot script and the take-over run, so the timers they start are the faked
    // ones and the hold can be measured exactly.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="live"><button>অভিযোগ দিন</button></div>';
    const layer = bootScriptShows('<button>অভিযোগ দিন</button>');
    const live = document.querySelector<HTMLButtonElement>('#live button')!;
    const onClick = vi.fn();
    live.addEventListener('click', onClick);
    // jsdom cannot tell what lies at a point, so this answers for it: the picture's button while
    // the layer is in the document, the live button afterwards.
    document.elementFromPoint = () => document.getElementById(pictureLayerId)?.querySelector('button') ?? live;
    const send = (type: string) => layer.dispatchEvent(type === 'click' ? click() : pointer(type));
    const frame = (run: () => void) => run();

    // Sent before the take-over starts, so the layer's own listeners have to note the press for
    // the take-over to find later.
    before.forEach(send);
    takeOverPicture(document, frame);
    for (const type of after) {
      // Checked before each event: the layer must outlast the press, because a pointer released
      // after its removal would reach the live home without the press that began it.
      expect(layer.isConnected).toBe(true);
      send(type);
    }
    if (heldMs > 0) {
      // Pins the bound to the millisecond: one before longestPictureHoldMs the layer is still
      // there, and the last one removes it.
      vi.advanceTimersByTime(heldMs - 1);
      expect(layer.isConnected).toBe(true);
      vi.advanceTimersByTime(1);
    }
    // The tap may be passed on only after further turns or timers; with faked timers waitFor moves
    // them forward itself between its checks.
    return vi.waitFor(() => {
      expect(document.getElementById(pictureLayerId)).toBeNull();
      expect(onClick).toHaveBeenCalledTimes(clicks);
    });
  });
});

class Notifier extends ChangeNotifier {
  /**
   * Lets a test announce a change on its own, so it can first alter the fields and then tell the
   * listeners once.
   */
  tell = () => this.notifyListeners();
}

/** The keeper's world: each part can be changed and then told. */
function world() {
  // The fields are put on the notifier itself, so one object both holds the values and tells of
  // them, as the keeper expects of its dependencies. The update manager inside is a notifier of
  // its own and has to be told separately.
  const appState = Object.assign(new Notifier(), {
    isSignedIn: true,
    userId: '7' as string | null,
    updateManager: Object.assign(new Notifier(), { updateForced: false }),
  });
  const uiConfig = Object.assign(new Notifier(), { etag: 'etag-1' as string | null });
  const themeMode = Object.assign(new Notifier(), { mode: 'light' as const, brightness: 'light' as const });
  const lock = Object.assign(new Notifier(), { enabled: false, mayLockAtStart: () => Promise.resolve(false) });
  const lifecycle = { onResume: () => () => {}, onPause: () => () => {} };
  const deps = { appState, uiConfig, themeMode, lock, lifecycle, homeInView: () => true } as unknown as PictureKeeperDeps;
  return { appState, uiConfig, themeMode, lock, deps };
}

/** The home drawn and a keeper to start whose page pause the test makes itself; `start` waits for its first turn. */
function keeperPausedByHand() {
  let paused = () => {};
  // Catches the function the keeper registers for a pause instead of calling it, so the test
  // decides when the page pauses.
  const onPause = (run: () => void) => ((paused = run), () => {});
  const deps = { ...world().deps, lifecycle: { onResume: () => () => {}, onPause } };
  document.body.innerHTML = '<div id="root"><p>হোম</p></div>';
  return {
    // Looks `paused` up at the time of the call. Returning the variable itself would hand out the
    // empty function it holds before the keeper has started.
    pause: () => paused(),
    start: async () => {
      const stop = startPictureKeeper(deps);
      await Promise.resolve();
      return stop;
    },
  };
}

describe('the picture keeper', () => {
  // Each change sets the new value before it tells the listeners, since the keeper compares the
  // current values with the picture's facts when told.
  it.each([
    ['another configuration', (w: ReturnType<typeof world>) => ((w.uiConfig.etag = 'etag-2'), w.uiConfig.tell())],
    ['a sign-out', (w: ReturnType<typeof world>) => ((w.appState.isSignedIn = false), w.appState.tell())],
    ['another user', (w: ReturnType<typeof world>) => ((w.appState.userId = '8'), w.appState.tell())],
    [
      'the dark look',
      (w: ReturnType<typeof world>) => (Object.assign(w.themeMode, { mode: 'dark', brightness: 'dark' }), w.themeMode.tell()),
    ],
    ['a forced update', (w: ReturnType<typeof world>) => ((w.appState.updateManager.updateForced = true), w.appState.updateManager.tell())],
    ['the app lock switched on', (w: ReturnType<typeof world>) => ((w.lock.enabled = true), w.lock.tell())],
    [
      'a sign-in of another user in another tab',
      () => {
        localStorage.setItem(pictureScopeKey, 'u8');
        // A browser sends storage events only to the other tabs, not to the one that wrote, so the
        // event another tab would cause is made by hand.
        window.dispatchEvent(new StorageEvent('storage', { key: pictureScopeKey, newValue: 'u8' }));
      },
    ],
  ])('removes the picture on %s', (_what, change) => {
    document.documentElement.dataset.ozBuild = facts.build;
    localStorage.setItem(pictureScopeKey, facts.scope);
    keepPicture(fixture('<p>হোম</p>'), facts, shown);
    const w = world();
    const stop = startPictureKeeper(w.deps);
    // Makes sure the start itself did not remove the picture; otherwise the check after the change
    // would pass for the wrong reason.
    expect(keptPicture()).not.toBeNull();

    change(w);

    // Checked without waiting: the removal has to happen within the notification, as the page may
    // be closed right after it.
    expect(keptPicture()).toBeNull();
    stop();
  });

  it('removes a picture of the form earlier builds kept, which no start shows, whoever it was of', () => {
    document.documentElement.dataset.ozBuild = facts.build;
    localStorage.setItem(pictureScopeKey, 'guest');
    localStorage.setItem(pictureKey, JSON.stringify({ v: 1, ...facts, markup: '<p>হোম</p>' }));
    const stop = startPictureKeeper(world().deps);

    // Reads the storage directly, because keptPicture answers null for this form even while the
    // text is still there.
    expect(localStorage.getItem(pictureKey)).toBeNull();
    stop();
  });

  it("keeps no picture in a tab whose user is no longer the stored session's", async () => {
    document.documentElement.dataset.ozBuild = facts.build;
    localStorage.setItem(pictureScopeKey, 'u8');
    const keeper = keeperPausedByHand();
    const stop = await keeper.start();
    keeper.pause();
    // The keeper's user is '7', so its scope 'u7' does not fit the stored 'u8' and the pause keeps
    // nothing.
    expect(keptPicture()).toBeNull();
    // With the stored session back to the keeper's own user, the same keeper works again without a
    // new start.
    localStorage.setItem(pictureScopeKey, 'u7');
    keeper.pause();
    expect(keptPicture()?.scope).toBe('u7');
    stop();
  });

  it.each([
    ["a part's error view", '<div class="app-error-fallback" role="alert"><h2>এই অংশটি প্রদর্শন করা যাচ্ছে না</h2></div>'],
    ["the shell's line of a failure", '<div class="root-shell__failure" role="alert" data-error-view=""><span>লোড হয়নি</span></div>'],
  ])('keeps the picture it had while the home shows %s, and takes one again once it is gone', async (_, errorView) => {
    // Every element laid out in the window, as on a phone (jsdom lays out nothing).
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 10, 10));
    document.documentElement.dataset.ozBuild = facts.build;
    localStorage.setItem(pictureScopeKey, facts.scope);
    // Its text differs from the home on screen, so the checks can tell the earlier picture from a
    // new one.
    keepPicture(fixture('<p>আগের হোম</p>'), facts, shown);
    const keeper = keeperPausedByHand();
    const stop = await keeper.start();
    const root = document.getElementById('root')!;
    root.insertAdjacentHTML('beforeend', errorView);
    keeper.pause();
    // The error view neither replaces the earlier picture nor removes it: a start should show the
    // last good home.
    expect(keptPicture()?.markup).toContain('আগের হোম');
    expect(keptPicture()?.markup).not.toContain('role="alert"');

    root.querySelector('[role="alert"]')!.remove();
    keeper.pause();
    expect(keptPicture()?.markup).toContain('হোম');
    // This is the check that proves a new picture was taken, since the word looked for above
    // occurs in the earlier one too.
    expect(keptPicture()?.markup).not.toContain('আগের');
    stop();
  });

  it('keeps no picture where the page names no build (the development server)', async () => {
    // With the scope right and the home drawn, the missing build name is all that stands in the
    // way of a picture.
    localStorage.setItem(pictureScopeKey, facts.scope);
    const keeper = keeperPausedByHand();
    const stop = await keeper.start();
    keeper.pause();
    expect(keptPicture()).toBeNull();
    stop();

    document.documentElement.dataset.ozBuild = facts.build;
    // Started anew after the name is set, and the pause function caught before is replaced by that
    // of the new keeper.
    const stopBuilt = await keeper.start();
    keeper.pause();
    expect(keptPicture()?.build).toBe(facts.build);
    stopBuilt();
  });
});
