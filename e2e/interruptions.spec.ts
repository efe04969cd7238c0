// What a phone user does in the middle of things: the back button pressed, or a sign-out, while a write is still on its way.
import type { APIRequestContext, Locator, Route } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** The page on top of the stack, at a depth (1 is the first one pushed above the shell). */
const pushed = (page: Page, depth = 1) => page.locator('ion-nav > .ion-page.can-go-back').nth(depth - 1);

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Holds every new petition's answer until the test lets it go; the keys they carried. */
async function holdPetitionAnswers(page: Page) {
  const keys: (string | null)[] = [];
  const held: Route[] = [];
  await page.route(/\/api\/v1\/petitions\/?$/, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(route.request().headers()['idempotency-key'] ?? null);
    held.push(route);
  });
  return { keys, held };
}

async function fillPetition(form: ReturnType<typeof pushed>) {
  await form.getByTestId('petition-title-field').fill('খেলার মাঠে পানি নিষ্কাশনের ব্যবস্থা');
  await form.getByTestId('petition-description-field').fill('বর্ষায় কাশবন মাঠে হাঁটুপানি জমে।');
  await form.getByRole('button', { name: 'তৈরি করুন' }).click();
}

/** Signs the citizen in and opens the petitions from the hub's tile; the tile and the list page. */
async function openPetitions(page: Page, request: APIRequestContext) {
  await signInToCitizenTab(page, request);
  const tile = page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: /^জনস্বার্থে পিটিশন, / });
  await tile.click();
  const list = pushed(page);
  await expect(list.locator('.petition-card').first()).toBeVisible({ timeout: slow(10_000) });
  return { tile, list };
}

/** Writes a petition, sends it and presses back once its request (the `sent`th held) is on the server's doorstep. */
async function sendPetitionAndLeave(page: Page, list: Locator, answers: { held: Route[] }, sent: number) {
  await list.getByRole('button', { name: 'নতুন পিটিশন' }).click();
  await fillPetition(pushed(page, 2));
  await expect.poll(() => answers.held.length, { timeout: slow(10_000) }).toBe(sent);
  await pressBack(page);
  await expect(pushed(page, 2)).toHaveCount(0, { timeout: slow(10_000) });
}

test('back pressed while a petition is on its way: the list comes back at once, and what became of the petition is told', async ({
  page,
  request,
}) => {
  const { list } = await openPetitions(page, request);
  const answers = await holdPetitionAnswers(page);

  await sendPetitionAndLeave(page, list, answers, 1);
  // The answer is lost on the way: the citizen, on the list now, is told so.
  await answers.held[0].abort('connectionreset');
  await expect(page.getByText(/^সার্ভারের উত্তর পাওয়া যায়নি — পিটিশনটি হয়তো পৌঁছে গেছে/)).toBeVisible({ timeout: slow(10_000) });
  await expect(pushed(page)).toHaveCount(1);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/petition-left-answer-lost.png' });

  // Sent again, and left again before the answer: it carries the same key, and its success is told.
  await sendPetitionAndLeave(page, list, answers, 2);
  expect(answers.keys[1]).toBe(answers.keys[0]);
  await answers.held[1].continue();
  await expect(page.getByText('পিটিশন তৈরি হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(list.locator('.petition-card__title').first()).toHaveText('খেলার মাঠে পানি নিষ্কাশনের ব্যবস্থা', { timeout: slow(10_000) });
  // The list the citizen went back to stays.
  await expect(pushed(page)).toHaveCount(1);
});

test('a petition on its way when the citizen goes back and signs out is filed: the server ends the session after it', async ({
  page,
  request,
}) => {
  const { tile, list } = await openPetitions(page, request);
  const answers = await holdPetitionAnswers(page);
  await sendPetitionAndLeave(page, list, answers, 1);
  await pressBack(page);
  await expect(pushed(page)).toHaveCount(0, { timeout: slow(10_000) });
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন').click();
  await page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' }).getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন')).toBeHidden({ timeout: slow(10_000) });

  // The petition reaches the server only now, still in its session.
  await answers.held[0].continue();
  await expect(page.getByText('পিটিশন তৈরি হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await signInToCitizenTab(page, request);
  await tile.click();
  await expect(list.locator('.petition-card__title', { hasText: 'খেলার মাঠে পানি নিষ্কাশনের ব্যবস্থা' })).toHaveCount(1, {
    timeout: slow(10_000),
  });
});
