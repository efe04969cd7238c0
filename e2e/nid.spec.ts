import { expect, test, type Page } from './fixtures';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { cameraStreaming, fakeCardCamera } from './fakeCamera';
import { signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// The browser's camera films the fixture card's front: Chromium plays a one-frame video of it as its webcam.
test.use(fakeCardCamera(path.resolve('test-results/fake-camera-nid-front.y4m')));

const shots = process.env.NID_SHOTS ?? 'test-results/nid';
// Runs when the file is loaded, before any test; `recursive` also makes it succeed when the folder
// already exists.
mkdirSync(shots, { recursive: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Counts the pages above the root, which the end of the test uses to prove what is left on the
 * stack.
 */
const pushed = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
const top = (page: Page) => pushed(page).last();
/** A picture of the screen once the page transition has ended. */
async function shoot(page: Page, name: string) {
  await animationsEnded(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

test('a citizen scans both sides of the NID card, confirms the recognised values and follows the review to verified', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(120_000));
  // Confirmations wait for a reviewer, whom the test plays through the stand-in.
  expect((await request.post('/__standin/nid-review', { data: { mode: 'manual' } })).ok()).toBe(true);
  await signInToCitizenTab(page, request);

  await page.getByRole('button', { name: /এনআইডি যাচাই করুন/ }).click();
  // `scanner`, `camera`, `confirm` and `status` are one query for the uppermost page. `scanner`
  // therefore means the scanner again only once the camera page has closed.
  const scanner = top(page);
  await expect(scanner.getByText('ধাপ ১/২: NID সামনের অংশ')).toBeVisible({ timeout: slow(10_000) });
  await shoot(page, 'scanner-front');

  // Front: the source sheet, then the card camera.
  await scanner.getByTestId('nid-scanner-frame').click();
  await page.getByRole('button', { name: 'ক্যামেরা দিয়ে সামনের পাতার ছবি তুলুন' }).click();
  const camera = top(page);
  await expect(camera.getByTestId('card-frame')).toBeVisible({ timeout: slow(10_000) });
  // The frame can be visible before the video runs; a picture taken then might hold no card.
  await cameraStreaming(camera);
  await camera.getByRole('button', { name: 'ছবি তুলুন' }).click();
  // Either button accepts the picture, the plain one or the "use anyway" one, so the app's opinion
  // of the photo does not decide the test.
  await camera.getByRole('button', { name: /ঠিক আছে|তবুও ব্যবহার করুন/ }).click({ timeout: slow(15_000) });

  // Back: straight from the gallery.
  await expect(scanner.getByText('ধাপ ২/২: NID পিছনের অংশ')).toBeVisible();
  // The file is handed over directly; its path is relative to the folder the tests are started
  // from.
  await chooseFiles(scanner.getByRole('button', { name: 'গ্যালারি', exact: true }), {
    name: 'nid-back.png',
    mimeType: 'image/png',
    buffer: readFileSync('src/test/fixtures/nid/back.png'),
  });
  await expect(scanner.getByText('NID স্ক্যান সম্পন্ন')).toBeVisible({ timeout: slow(15_000) });
  await expect(scanner.getByTestId('nid-scanner-frame').locator('img')).toBeVisible();
  await shoot(page, 'scanner-done');

  await scanner.getByRole('button', { name: 'OCR যাচাই করুন' }).click();
  const confirm = top(page);
  await expect(confirm.getByText('NID তথ্য নিশ্চিতকরণ')).toBeVisible({ timeout: slow(30_000) });
  // The order fixes the indexes used below: 0 is the number, 1 the Bengali name, 2 the birth date.
  // These are locators, so the check after the failed submission reads the field afresh.
  const values = ['nid', 'name-bn', 'dob'].map((name) => confirm.getByTestId(`nid-confirm-${name}-field`));
  await expect(values[0]).toHaveValue('2345678901');
  await expect(values[1]).toHaveValue('মোঃ রফিক হাসান');
  await expect(values[2]).toHaveValue('1985-03-05');
  await expect(confirm.getByTestId('nid-confirm-address-field')).toHaveValue(/উত্তরপাড়া/);
  await expect(confirm.getByTestId('nid-confirm-voter')).toContainText('English Name: MD. RAFIQ HASAN');
  await shoot(page, 'confirmation');

  // The server cannot be reached: the answer is told as lost (the resend below carries the same key)
  // and the values stay.
  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  await confirm.getByTestId('nid-confirm-submit').click();
  await expect(page.getByText('সার্ভারের উত্তর পাওয়া যায়নি — অনুরোধটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; অনুরোধটি দুবার জমা হবে না।')).toBeVisible({
    timeout: slow(15_000),
  });
  await expect(values[0]).toHaveValue('2345678901');
  // Has to come before the second press, or the repeat would fail like the first.
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await confirm.getByTestId('nid-confirm-submit').click();
  const status = top(page);
  await expect(status.getByText('NID যাচাইকরণ স্ট্যাটাস')).toBeVisible({ timeout: slow(15_000) });
  await expect(status.getByTestId('nid-status-header')).toContainText('ম্যানুয়াল রিভিউ অপেক্ষমাণ');
  await expect(status.getByTestId('nid-status-code')).toHaveText('PENDING_MANUAL');
  await expect(status.getByTestId('nid-status-match-score')).toContainText('96.5%');
  // The status lies directly on the root: the scanner and the confirmation are gone.
  await expect(pushed(page)).toHaveCount(1);
  await shoot(page, 'status-pending');

  const decided = await request.post('/__standin/nid-decide', { data: { decision: 'verified' } });
  // Exactly one decided entry shows that two presses of the submit button left a single request
  // waiting.
  expect(((await decided.json()) as { data: { decided: number[] } }).data.decided).toHaveLength(1);
  // The decision was made on the server alone, so the page is told to read the status again.
  await status.locator('ion-button[aria-label="যাচাইয়ের অবস্থা রিফ্রেশ করুন"]').click();
  await expect(status.getByTestId('nid-status-header')).toContainText('NID সফলভাবে যাচাইকৃত');
  await expect(status.getByTestId('nid-status-stored')).toBeVisible();
  // Checked after the verified header has appeared; absence means something only once the new
  // state is drawn.
  await expect(status.getByTestId('nid-status-rescan')).toHaveCount(0);
  await shoot(page, 'status-verified');

  // Back leads to the root screen.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // A single back press must be enough, as only the status page was left above the root.
  await expect(pushed(page)).toHaveCount(0);
});
