/*
 * Walks a citizen's road and opens the MP's home with reduced motion on, and fails if anything but
 * a fade or a kept motion ran. A recorder put into the page before it loads samples running
 * animations into a set on `window`. After a step, `movedSince` empties that set, drops what
 * `keptMotion` allows and adds the rest to the test's `faults` under the step's name. The list is
 * compared with an empty one only after the steps, so one run reports the faults of them all.
 */
import { expect, test, type Page } from './fixtures';
import { citizen } from './deepRoads';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { pages, phones, pressBack } from './walk';

// With the phone's "remove animations" (reduced motion) pages fade, layers come and go at once, nothing moves by itself:
// every animation or transition that runs on a road's screens, their shadow trees included, is a fault, but a plain
// fade and what shows work under way by its motion.
test.describe.configure({ timeout: slow(90_000) });

/** What may run under reduced motion, by its animation's name, and why. */
const keptMotion: readonly { name: RegExp; why: string }[] = [
  { name: /indeterminate/, why: "Ionic's loading bar, whose motion says that a read is under way" },
  { name: /spin/, why: 'a spinner turns while its work runs' },
];

/** Notes, every 50 ms from the page's start, what animates on it and is neither a plain fade nor kept. */
function recordMotion() {
  // This function is sent to the browser as source, so it can use nothing from this module. That
  // is why `keptMotion` is applied later, in `movedSince`.
  const seen = new Set<string>();
  (window as unknown as { motionSeen: Set<string> }).motionSeen = seen;
  const look = () => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The list grows while it is walked: a shadow root found inside another is appended and
    // searched in its turn, so nested components are reached at any depth.
    for (let i = 0; i < roots.length; i++)
      for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    for (const root of roots)
      for (const animation of root.getAnimations()) {
        if (animation.playState !== 'running') continue;
        const effect = animation.effect as KeyframeEffect | null;
        // A keyframe lists its animated properties beside its own bookkeeping keys. With those and
        // `opacity` taken out, a plain fade leaves nothing and is skipped, while a slide that also
        // fades leaves `transform` and is noted.
        const moved = new Set((effect?.getKeyframes() ?? []).flatMap((frame) => Object.keys(frame)));
        for (const key of ['offset', 'computedOffset', 'easing', 'composite', 'opacity']) moved.delete(key);
        if (moved.size === 0) continue;
        // A CSS animation goes by its keyframes' name, a transition by its property, and one
        // started from script, which has neither, by the properties it changes, such as "transform
        // animated".
        const name =
          animation instanceof CSSAnimation
            ? animation.animationName
            : animation instanceof CSSTransition
              ? `transition of ${animation.transitionProperty}`
              : `${[...moved].join(', ')} animated`;
        const target = effect?.target as Element | null;
        // The set keeps one entry for a motion seen in several samples, such as "transition of
        // transform on div.sheet", with the element's first class only.
        seen.add(`${name} on ${target?.localName}.${String(target?.className ?? '').split(' ')[0]}`);
      }
  };
  setInterval(look, 50);
}

/** What moved since the last look, but what is kept. */
async function movedSince(page: Page, where: string, faults: string[]): Promise<void> {
  // Waits for the step's motion to end, so that all of it is noted under this step and none spills
  // into the next.
  await animationsEnded(page);
  // Copied to an array because a Set does not come back from the page with its contents, and
  // cleared so the next step starts from nothing.
  const seen = await page.evaluate(() => {
    const set = (window as unknown as { motionSeen: Set<string> }).motionSeen;
    const all = [...set];
    set.clear();
    return all;
  });
  for (const motion of seen) if (!keptMotion.some((kept) => kept.name.test(motion))) faults.push(`${where}: ${motion}`);
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Both this and the media setting come before sign-in: an init script runs only in documents
  // loaded after it is added.
  await page.addInitScript(recordMotion);
});

test("a citizen's road under reduced motion: the home's ticker stands still, pages fade, the drawer, sheets and dialogs come and go at once", async ({
  page,
  request,
}) => {
  const faults: string[] = [];
  await signIn(page, request, citizen);
  await expect(page.locator('.home-marquee__item').first()).toBeVisible({ timeout: slow(15_000) });
  await movedSince(page, 'home', faults);

  await page.getByTestId('bottom-nav-নাগরিক').click();
  await page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: 'নতুন অভিযোগ' }).first().click();
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  await movedSince(page, 'complaint form pushed', faults);
  await pressBack(page);
  // The count falls from 2 to 1, so the form has left the page before its closing motion is
  // judged.
  await expect(pages(page)).toHaveCount(1);
  await movedSince(page, 'complaint form popped', faults);

  await page.getByTestId('bottom-nav-হোম').click();
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await expect(page.locator('ion-menu.app-navigation-drawer')).toBeVisible();
  await movedSince(page, 'drawer', faults);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.app-navigation-drawer')).toBeHidden();

  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  const profile = page.getByTestId('shell-tab-প্রোফাইল');
  await profile.getByRole('button', { name: 'প্রোফাইল ছবি' }).click();
  await expect(page.getByTestId('profile-photo-sheet')).toBeVisible();
  await movedSince(page, 'photo sheet', faults);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('profile-photo-sheet')).toBeHidden();
  await profile.getByRole('button', { name: 'লগআউট করুন' }).click();
  await expect(page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' })).toBeVisible();
  await movedSince(page, 'logout dialog', faults);
  // Leaves the dialog without logging out; the next step still needs the signed-in profile.
  await page.keyboard.press('Escape');

  await profile.getByText('SOS ও ইতিহাস').click();
  await expect(page.getByRole('button', { name: /জরুরি SOS বাটন/ })).toBeVisible();
  await movedSince(page, 'SOS', faults);
  expect(faults).toEqual([]);
});

test("the MP's home under reduced motion: the notice ticker stands still and scrolls by hand", async ({ page, request }) => {
  const faults: string[] = [];
  await signIn(page, request, phones.mp);
  const ticker = page.locator('.home-marquee').first();
  await expect(ticker).toBeVisible({ timeout: slow(15_000) });
  await movedSince(page, 'MP home', faults);
  expect(faults).toEqual([]);
  // Its last item is reached by scrolling the strip.
  const reach = await ticker.evaluate((view) => {
    // The browser limits this to the furthest scroll there is: a 1000 px row in a 360 px strip
    // stops at 640. A strip that cannot scroll stays at 0, and `scrolled` is then false.
    view.scrollLeft = view.scrollWidth;
    const last = view.querySelector('.home-marquee__row')!.lastElementChild!.getBoundingClientRect();
    // The extra pixel allows for fractions in the measured edges.
    return { scrolled: view.scrollLeft > 0, lastInView: last.right <= view.getBoundingClientRect().right + 1 };
  });
  expect(reach).toEqual({ scrolled: true, lastInView: true });
});
