// A phone whose storage is full: what the app says it kept is on the phone, and what it could not keep is told and
// stays on screen.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openComplaintForm } from './complaintPhoto';
import { keptValue, signIn } from './session';
import { slow } from './slowPhone';
import { notKeptOnPhoneText } from '../src/core/notKeptText';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * The two outcomes exclude each other, so the test with refused writes checks that one is shown
 * and that the other is not.
 */
const queuedText = 'নেট নেই — অভিযোগটি ফোনে জমা রাখা হলো। নেট এলে নিজে থেকেই পাঠানো হবে।';
const notKeptText = 'অভিযোগটি পাঠানো যায়নি, ফোনে রাখাও যায়নি। আবার চেষ্টা করুন।';

/** Runs in the page: fills the origin's localStorage until it takes no more; gives the characters written. */
function fillLocalStorage(): number {
  let written = 0;
  // Begins at 1,048,576 characters and halves at each refusal. After a refusal at size 1, half
  // rounds down to 0 and the loop ends, so by then not even one more character fits under a new
  // key.
  let size = 1 << 20;
  // The number goes up after a refusal as well. That leaves gaps, but no key is used twice; a
  // repeated key would replace an earlier value instead of adding to it.
  for (let i = 0; size > 0; i++) {
    try {
      localStorage.setItem(`filler:${i}`, 'x'.repeat(size));
      written += size;
    } catch {
      size = Math.floor(size / 2);
    }
  }
  return written;
}

/**
 * Reads from the server itself, so it tells what arrived and not what the page believes. The tests
 * call it after backOnline, because until then the server is in its offline mode.
 */
async function complaintsOnServer(request: APIRequestContext, token: string): Promise<Array<Record<string, unknown>>> {
  const answer = await request.get('/api/v1/complaints', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data;
}

/** Fills in a new complaint and goes offline; gives the open form. */
async function offlineComplaint(page: Page, request: APIRequestContext, description: string) {
  const form = await openComplaintForm(page);
  await form.getByTestId('complaint-category-field').selectOption({ label: 'বিদ্যুৎ' });
  await form.getByTestId('complaint-description-field').fill(description);
  // Both sides are cut off, the server by its mode and the browser by its context, so backOnline
  // has to undo both.
  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  await page.context().setOffline(true);
  return form;
}

/** Back online: the next start sends what waits. */
async function backOnline(page: Page, request: APIRequestContext) {
  // The app is closed first: left open, it sends as soon as it is online (before the new start, on a loaded machine).
  await page.goto('about:blank');
  // Network and server are both back before the app is opened again, so its first try at sending
  // can succeed.
  await page.context().setOffline(false);
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  await page.goto('/');
  // Waiting for this notice lets the caller count the complaints on the server straight after.
  await expect(page.getByText(/অপেক্ষমাণ অভিযোগ জমা হয়েছে/).first()).toBeVisible({ timeout: slow(20_000) });
}

test("with the origin's localStorage full, a complaint filed offline is queued on the phone, says so, and lands once", async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  const errors: string[] = [];
  // Collects errors that nothing in the page caught, such as a write to the full storage that was
  // left unhandled.
  page.on('pageerror', (error) => errors.push(String(error)));
  const token = await signIn(page, request, '01711000001');
  // Filled after the sign-in, so the session is kept while there is still room. More than
  // 1,048,576 means that the first large block went in and more after it; a storage that took
  // nothing would give 0.
  expect(await page.evaluate(fillLocalStorage)).toBeGreaterThan(1 << 20);
  const description = 'জায়গা নেই এমন ফোন থেকে: পাড়ায় বিদ্যুৎ নেই।';

  const form = await offlineComplaint(page, request, description);
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText(queuedText)).toBeVisible({ timeout: slow(10_000) });
  await expect(form).toHaveCount(0);
  // Told as kept only because it is: the queue's list holds it.
  expect(await keptValue(page, 'durable', 'complaint_outbox')).toContain(description);

  await backOnline(page, request);
  // A length of 1 rules out both a lost complaint and one sent twice.
  expect((await complaintsOnServer(request, token)).filter((c) => c.description === description)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('where the phone cannot keep the queue, the complaint is told as not kept, stays in the form, and is queued once there is room', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  // The browser's databases of kept values and files refuse every write while `__storageFull` is set, as a full disk does.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the app meets the
    // wrapped version from the start. The real put is held here to carry out the writes that are
    // let through.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // Looked up at each write, so a test can switch it without loading the page again. A new
      // load starts without the flag, and writes go through.
      const full = (globalThis as { __storageFull?: boolean }).__storageFull === true;
      if (full && ['olvane-kept', 'olvane-outbox'].includes(this.transaction.db.name)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/api/v1/complaints')) keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  const token = await signIn(page, request, '01711000001');
  const description = 'ফোনে জায়গা নেই, তবু লেখা হারাবে না।';
  const form = await offlineComplaint(page, request, description);
  // Set only now, so that whatever the sign-in keeps was written while there was room.
  await page.evaluate(() => ((globalThis as { __storageFull?: boolean }).__storageFull = true));

  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText(notKeptText)).toBeVisible({ timeout: slow(10_000) });
  await expect(page.getByText(queuedText)).toHaveCount(0);
  await expect(form.getByTestId('complaint-description-field')).toHaveValue(description);
  // Nothing may be left in the queue: an entry there could still be sent after the citizen was
  // told it was not kept.
  expect(await keptValue(page, 'durable', 'complaint_outbox')).toBeNull();

  // Space freed: the same tap queues it.
  await page.evaluate(() => ((globalThis as { __storageFull?: boolean }).__storageFull = false));
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText(queuedText)).toBeVisible({ timeout: slow(10_000) });
  await expect(form).toHaveCount(0);

  await backOnline(page, request);
  expect((await complaintsOnServer(request, token)).filter((c) => c.description === description)).toHaveLength(1);
  // However many times the complaint was posted, it carried one and the same key, from the first
  // tap through to the send after the restart. That key is how a server can recognise a repeat.
  expect(new Set(keys).size).toBe(1);
});

/** Refuses the page local storage and IndexedDB, as a browser set to keep no site data does. */
function refuseAllStorage(): void {
  // Throws at once, so even reading window.localStorage fails, before any of its methods is
  // called.
  const refuse = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
  IDBFactory.prototype.open = refuse as never;
  // This method answers with a promise, so its refusal is a rejection and not a throw.
  IDBFactory.prototype.databases = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
}

test.describe('where the browser refuses the site all storage', () => {
  test.beforeEach(async ({ page }) => {
    // Registered before the first visit, because the refusal has to be in place when the app
    // starts. The boot title then shows that the app comes up without any storage.
    await page.addInitScript(refuseAllStorage);
    await page.goto('/');
    await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  });

  test('a sign-in says the session could not be kept and leaves the guest signed out', async ({ page }) => {
    await page.getByTestId('bottom-nav-প্রোফাইল').click();
    await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click();
    const login = page.locator('ion-nav > .ion-page.can-go-back .login-screen');
    await login.getByTestId('login-identifier-field').fill('01711000001');
    await login.getByTestId('login-password-field').fill('demo1234');
    await login.locator('ion-button.login-card__submit').click();

    // The expected text comes from the app's own function, so a change of its wording does not
    // break this check.
    await expect(page.getByText(notKeptOnPhoneText('লগইন তথ্য'))).toBeVisible({ timeout: slow(10_000) });
    await expect(login).toBeVisible();
    await expect(login.getByTestId('login-identifier-field')).toHaveValue('01711000001');
  });

  test('an anonymous report sent offline is told as not kept, not as waiting on the phone, and stays in the form', async ({
    page,
    context,
  }) => {
    await page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click();
    const form = page.locator('ion-nav > .ion-page.can-go-back').last();
    await expect(form.getByText('কী ঘটছে?')).toBeVisible({ timeout: slow(10_000) });
    await form.getByRole('button', { name: 'অন্যান্য', exact: true }).click();
    await form.getByTestId('anon-description').fill('নদীর ঘাটে মারামারি');
    await form.getByTestId('anon-place').fill('খেয়াঘাট');
    // Only the browser is cut off here. The server's mode is left alone, since this test never
    // goes back online.
    await context.setOffline(true);
    await form.getByTestId('anon-send').click();

    await expect(page.getByText('অভিযোগটি পাঠানো যায়নি, ফোনে রাখাও যায়নি। আবার চেষ্টা করুন।')).toBeVisible({ timeout: slow(10_000) });
    // The waiting notice for an anonymous report is worded differently from queuedText, so it is
    // matched by its own words.
    await expect(page.getByText(/অভিযোগটি ফোনে জমা রাখা হয়েছে/)).toHaveCount(0);
    await expect(form.getByTestId('anon-description')).toHaveValue('নদীর ঘাটে মারামারি');
  });
});
