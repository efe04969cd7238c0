import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { cameraStreaming, fakeCardCamera } from './fakeCamera';
import { openRegistrationAsGuest, storedToken } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// The browser's camera films the fixture card's front: Chromium plays a one-frame video of it as its webcam.
test.use(fakeCardCamera(path.resolve('test-results/fake-camera-front.y4m')));

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const picture = (file: string, name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(file) });

test('a guest registers with the NID card: front through the camera, back from the gallery, the form fills itself, and ends signed in', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(120_000));
  await openRegistrationAsGuest(page);
  const form = page.locator('ion-nav > .ion-page.can-go-back').last();
  await expect(form.getByText('ব্যক্তিগত তথ্য')).toBeVisible();

  // Front side: the card camera, its frame and the review.
  await form.getByTestId('register-nid-front-tile').click();
  await page.getByRole('button', { name: 'NID-এর সামনের ছবি তুলুন' }).click();
  const camera = page.locator('ion-nav > .ion-page.can-go-back').last();
  await expect(camera.getByTestId('card-frame')).toBeVisible({ timeout: slow(10_000) });
  await cameraStreaming(camera);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/card-camera.png' });
  await camera.getByRole('button', { name: 'ছবি তুলুন' }).click();
  const accept = camera.getByRole('button', { name: /ঠিক আছে|তবুও ব্যবহার করুন/ });
  await expect(accept).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: 'test-results/card-camera-review.png' });
  await accept.click();

  // Back side from the gallery.
  await form.getByTestId('register-nid-back-tile').click();
  await chooseFiles(page.getByRole('button', { name: 'গ্যালারি থেকে ছবি নিন' }), picture('src/test/fixtures/nid/back.png', 'nid-back.png'));

  // The scans fill the card's values; a scanned NID number and birth date must be confirmed.
  await expect(form.getByTestId('register-nid-field')).toHaveValue('2345678901', { timeout: slow(60_000) });
  await expect(form.getByTestId('register-name-bn-field')).toHaveValue(/রফিক হাসান/);
  await expect(form.getByTestId('register-dob-field')).toHaveValue('1985-03-05');
  await expect(form.getByTestId('register-father-field')).not.toHaveValue('');
  await expect(form.getByTestId('register-address-field')).toHaveValue(/ডাকঘর: শাপলাপুর/);
  await expect(form.locator('.register-nid-tile__busy, [aria-busy="true"]')).toHaveCount(0, { timeout: slow(60_000) });
  await page.screenshot({ path: 'test-results/register-filled.png' });
  await form.getByTestId('register-identity-confirm').check();

  await form.getByTestId('register-gender-field').selectOption('male');
  await form.getByTestId('register-phone-field').fill('+880 1755-123456');
  await form.getByTestId('register-password-field').fill('notun-pass1 ');
  await form.getByTestId('register-confirm-field').fill('notun-pass1');
  await form.getByTestId('register-upazila-field').selectOption({ label: 'ডেমোপুর' });
  await form.getByTestId('register-union-field').selectOption({ label: 'শাপলাপুর ইউনিয়ন' });
  await form.getByTestId('register-village-field').selectOption({ label: 'উত্তরপাড়া (শাপলাপুর)' });
  await form.getByTestId('register-occupation-field').fill('কৃষক');
  await form.getByTestId('register-blood-group-field').selectOption('B+');

  // Without a profile photo the form says so before anything is sent.
  await form.getByTestId('register-submit').click();
  await expect(page.getByText('নিবন্ধনের জন্য প্রোফাইল ছবি দিন।')).toBeVisible();
  await expect(form.getByTestId('register-phone-field')).toHaveValue('01755123456');

  await form.getByTestId('register-selfie-button').click();
  await chooseFiles(
    page.getByRole('button', { name: 'গ্যালারি থেকে ছবি নিন' }),
    picture('src/test/fixtures/nid/front-lowres.png', 'selfie.png'),
  );
  await expect(form.getByText('✓ প্রোফাইল ছবি আপলোড হয়েছে')).toBeVisible();

  await form.getByTestId('register-submit').click();
  await expect(page.getByText('🎉 সফলভাবে নিবন্ধন সম্পন্ন হয়েছে! সিস্টেমে স্বাগতম।')).toBeVisible({ timeout: slow(15_000) });
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);

  // Signed in as the new account: the session is on the phone, and the password set with a blank signs in.
  await expect.poll(async () => (await storedToken(page)) ?? '').not.toBe('');
  const login = await request.post('/api/v1/login', { data: { phone: '01755123456', password: 'notun-pass1' } });
  expect(login.ok()).toBe(true);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/registered.png' });
});

test('the card is read from the app’s own files alone, and closing the form stops its recognisers', async ({ page, context }) => {
  test.setTimeout(slow(120_000));
  // The recogniser workers this page starts and has not stopped.
  await page.addInitScript(() => {
    const Native = window.Worker;
    const live = new Set<Worker>();
    Object.assign(window, { ocrWorkersRunning: () => live.size });
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (String(url).endsWith('/ocr/worker.min.js')) live.add(this);
      }
      terminate() {
        live.delete(this);
        super.terminate();
      }
    };
  });
  // No other host answers: the worker, its core and the Bengali data must all come from the app.
  const elsewhere: string[] = [];
  await context.route(/^(?!http:\/\/(localhost|127\.0\.0\.1)[:/])/, (route) => {
    elsewhere.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const running = () => page.evaluate(() => (window as unknown as { ocrWorkersRunning: () => number }).ocrWorkersRunning());

  await openRegistrationAsGuest(page);
  const form = page.locator('ion-nav > .ion-page.can-go-back').last();
  await form.getByTestId('register-nid-back-tile').click();
  await chooseFiles(page.getByRole('button', { name: 'গ্যালারি থেকে ছবি নিন' }), picture('src/test/fixtures/nid/back.png', 'nid-back.png'));
  await expect(form.getByTestId('register-address-field')).toHaveValue(/ডাকঘর: শাপলাপুর/, { timeout: slow(60_000) });
  await expect(form.locator('.register-nid-tile__busy, [aria-busy="true"]')).toHaveCount(0, { timeout: slow(60_000) });
  expect(await running()).toBe(2);

  // The same document throughout: a reload would also clear the count.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await form.locator('ion-back-button').click();
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);
  await expect.poll(running, { timeout: slow(5_000) }).toBe(0);
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  expect(elsewhere).toEqual([]);
});

test.describe('with the Bengali reading data missing', () => {
  // The recogniser's worker is started from a script that fails its fetch of that data: the worker's own requests
  // reach no route, and a worker made from a script needs the page's content rules set aside.
  test.use({ bypassCSP: true });

  test('a card is read without it, and the form is left free', async ({ page }) => {
    test.setTimeout(slow(120_000));
    await page.addInitScript(() => {
      const Native = window.Worker;
      const asked: string[] = [];
      Object.assign(window, { bengaliDataAsked: () => asked.length });
      window.Worker = class extends Native {
        constructor(url: string | URL, options?: WorkerOptions) {
          const href = new URL(String(url), location.href).href;
          if (!href.endsWith('/ocr/worker.min.js')) {
            super(url, options);
            return;
          }
          const script = `const own = self.fetch.bind(self);
            self.fetch = (url, ...rest) => String(url).includes('/ben.traineddata')
              ? (self.postMessage({ bengaliDataAsked: true }), Promise.resolve(new Response('', { status: 404 })))
              : own(url, ...rest);
            importScripts(${JSON.stringify(href)});`;
          super(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })), options);
          this.addEventListener('message', (event: MessageEvent) => {
            if ((event.data as { bengaliDataAsked?: boolean } | null)?.bengaliDataAsked) asked.push(href);
          });
        }
      };
    });
    await openRegistrationAsGuest(page);
    const form = page.locator('ion-nav > .ion-page.can-go-back').last();
    await form.getByTestId('register-nid-back-tile').click();
    await chooseFiles(
      page.getByRole('button', { name: 'গ্যালারি থেকে ছবি নিন' }),
      picture('src/test/fixtures/nid/back.png', 'nid-back.png'),
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { bengaliDataAsked: () => number }).bengaliDataAsked()))
      .toBeGreaterThan(0);
    // The scan ends with what the Latin reading found: the tiles, the voter check and the submit take taps again.
    await expect(form.locator('.register-nid-tile__busy, [aria-busy="true"]')).toHaveCount(0, { timeout: slow(60_000) });
  });
});
