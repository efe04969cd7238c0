import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { escapeRegExp } from './textPatterns';
import { sessionScopeKey, sessionScopeOf } from '../src/core/sessionScope';
import { slow } from './slowPhone';

/** The browser's stores of kept values: the secure store's and the durable store's IndexedDB databases. */
export const keptDatabases = { secure: 'olvane-secure', durable: 'olvane-kept' } as const;

/** Runs in the page: one value of a kept-value database (its one store "values"), or null. */
function keptRead([database, key]: [string, string]): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onerror = () => reject(open.error ?? new Error('no database'));
    open.onsuccess = () => {
      const read = open.result.transaction('values').objectStore('values').get(key);
      read.onsuccess = () => {
        open.result.close();
        resolve(typeof read.result === 'string' ? read.result : null);
      };
      read.onerror = () => reject(read.error ?? new Error('not read'));
    };
  });
}

/** Runs in the page: writes values into a kept-value database, settled once committed. */
function keptWrite([database, values]: [string, Record<string, string>]): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onerror = () => reject(open.error ?? new Error('no database'));
    open.onsuccess = () => {
      const write = open.result.transaction('values', 'readwrite');
      for (const [key, value] of Object.entries(values)) write.objectStore('values').put(value, key);
      write.oncomplete = () => {
        open.result.close();
        resolve();
      };
      write.onerror = () => reject(write.error ?? new Error('not written'));
    };
  });
}

/** Runs in the page: the files the local database has saved in IndexedDB, by name; none before the app has made it. */
async function savedFilesRead(): Promise<Record<string, number[]>> {
  // Not opened before the app has made it: an opening would make it empty, without the app's store.
  if (!(await indexedDB.databases()).some((database) => database.name === 'olvane-sqlite')) return {};
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('olvane-sqlite');
    open.onerror = () => reject(open.error ?? new Error('no database'));
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('databases')) {
        db.close();
        resolve({});
        return;
      }
      const store = db.transaction('databases').objectStore('databases');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        db.close();
        const files: Record<string, number[]> = {};
        keys.result.forEach((key, i) => {
          const value: unknown = values.result[i];
          if (value instanceof Uint8Array) files[String(key)] = Array.from(value);
        });
        resolve(files);
      };
      values.onerror = () => reject(values.error ?? new Error('not read'));
    };
  });
}

/** The files the page's local database has saved in the browser (IndexedDB), by name: what a restart would load. */
export async function savedFiles(page: Page): Promise<Map<string, Uint8Array>> {
  const files = await page.evaluate(savedFilesRead);
  return new Map(Object.entries(files).map(([name, bytes]) => [name, new Uint8Array(bytes)]));
}

/** What the browser's local database has saved in IndexedDB: whether a database file is there, and whether one holds a text. */
export interface SavedLocalDatabases {
  saved: boolean;
  /** The text is in a file's bytes, its free pages too. */
  holding: boolean;
}

/** The local database's saved files, looked into for `text`. */
export async function savedLocalDatabases(page: Page, text: string): Promise<SavedLocalDatabases> {
  const files = await savedFiles(page);
  return {
    saved: [...files.keys()].some((name) => name.endsWith('.db')),
    holding: text !== '' && [...files.values()].some((bytes) => new TextDecoder().decode(bytes).includes(text)),
  };
}

/** A value the page has kept: in the secure store (the session token…) or the durable store (queues, drafts…). */
export function keptValue(page: Page, store: keyof typeof keptDatabases, key: string): Promise<string | null> {
  return page.evaluate(keptRead, [keptDatabases[store], key] as [string, string]);
}

/** Writes values into one of the page's kept-value databases, as the app does; settled once committed. */
export function keepValues(page: Page, store: keyof typeof keptDatabases, values: Record<string, string>): Promise<void> {
  return page.evaluate(keptWrite, [keptDatabases[store], values] as [string, Record<string, string>]);
}

/** The bearer token the page has stored; null when signed out. */
export function storedToken(page: Page): Promise<string | null> {
  return keptValue(page, 'secure', 'auth_token');
}

/** Signs in the way a finished login leaves the phone: token and user in the secure store, then a restart. */
export async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.post('/api/v1/login', { data: { phone, password: 'demo1234' } });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { token: string; user: Record<string, unknown> } };
  await page.goto('/');
  // The guest's start has read its session (and noted its scope) before the login's values are written.
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.evaluate(keptWrite, [keptDatabases.secure, { auth_token: data.token, auth_user: JSON.stringify(data.user) }] as [
    string,
    Record<string, string>,
  ]);
  // The session store notes whose session it holds, as it does after a login: else the restart would put the guest's
  // home picture, kept by the start just made, on screen with the guest's tab bar until the live home replaces it.
  const scope = sessionScopeOf({ isSignedIn: true, userId: String(data.user.id).trim() });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [sessionScopeKey, scope] as [string, string]);
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  return data.token;
}

/** Signs in as the demo citizen and opens the citizen tab; gives the session's token. */
export async function signInToCitizenTab(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signIn(page, request, '01711000001');
  await page.getByTestId('bottom-nav-নাগরিক').click();
  return token;
}

/** A citizen signs in and opens the relief records from the hub's tile. */
export async function openReliefRecords(page: Page, request: APIRequestContext): Promise<void> {
  await signInToCitizenTab(page, request);
  await page
    .getByTestId('shell-tab-নাগরিক')
    .getByRole('button', { name: /^ত্রাণ ও দুর্যোগ ক্ষতিপূরণ, / })
    .click();
}

/** A guest at the app's start opens the registration form from the citizen tab. */
export async function openRegistrationAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByTestId('bottom-nav-নাগরিক').click();
  await page
    .getByTestId('shell-tab-নাগরিক')
    .getByRole('button', { name: /নিবন্ধন/ })
    .first()
    .click();
}

/**
 * Opens a module from the panel tab: the group of the home's menu that holds its tile, then the tile. A list of titles
 * opens the first tile shown with any of them.
 */
export async function openModule(page: Page, title: string | readonly string[]) {
  const titles = typeof title === 'string' ? [title] : title;
  const item = page.locator('.app-bottom-nav__item').nth(1);
  await item.click();
  const panel = page.getByTestId(`shell-tab-${await item.getAttribute('aria-label')}`);
  const headers = panel.locator('.home-menu__header');
  await expect(headers.first()).toBeVisible({ timeout: slow(30_000) });
  const pattern = titles.map(escapeRegExp).join('|');
  const named = page.locator('.home-module-tile__title', { hasText: new RegExp(`^(?:${pattern})$`) });
  // The menu follows the user's rights, read again after the start: a module may join it a moment later.
  await expect(async () => {
    for (let i = 0; i < (await headers.count()); i++) {
      const header = headers.nth(i);
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
      const tile = panel.locator('.home-menu__group.is-open .home-module-tile').filter({ has: named });
      if ((await tile.count()) > 0) return tile.first().click();
    }
    throw new Error(`no module tile ${titles.join(', ')}`);
  }).toPass({ timeout: slow(15_000) });
}

/** Signs in again from the prompt that stands in a page's place, on the login page it opens. */
export async function signInFromPrompt(page: Page, prompted: Locator, phone: string) {
  await prompted.getByText('লগইন', { exact: true }).click();
  const login = page.locator('ion-nav > .ion-page.can-go-back').last();
  await login.getByTestId('login-identifier-field').fill(phone);
  await login.getByTestId('login-password-field').fill('demo1234');
  await login.locator('ion-button.login-card__submit').click();
}

/** Files an application as the user of the token; its id. */
export async function fileApplication(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.post('/api/v1/applications', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: {
      type_id: '1',
      subject: 'জন্ম সনদের অনুলিপি',
      purpose: 'স্কুলে ভর্তি',
      description: 'সন্তানের স্কুলে ভর্তির জন্য জন্ম সনদের একটি অনুলিপি দরকার।',
      union_id: '1',
      ward_id: '3',
      applicant_phone: '01711000001',
      applicant_address: 'উত্তরপাড়া, শাপলাপুর',
    },
  });
  expect(answer.ok()).toBe(true);
  return Number(((await answer.json()) as { data: { id: number } }).data.id);
}

/** Files the demo citizen's arbitration request about a pond's boundary, whose hearing is still to be set. */
export async function fileArbitration(request: APIRequestContext): Promise<void> {
  const login = await request.post('/api/v1/login', { data: { phone: '01711000001', password: 'demo1234' } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const filed = await request.post('/api/v1/my-arbitrations', {
    headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'e2e-arbitration-1' },
    data: {
      other_party_name: 'জমির আলী',
      other_party_phone: '01711000009',
      union_id: 1,
      category: 'land',
      subject: 'পুকুর পাড়ের জমির সীমানা',
      description: 'গত মাসে সীমানার খুঁটি সরিয়ে পুকুর পাড় দখল করা হয়েছে।',
    },
  });
  expect(filed.ok()).toBe(true);
}

/** Makes the server's configuration offer the citizen's profile menu one more entry, from the next read on. */
export async function offerProfileMenuEntry(page: Page, entry: { label: string; icon: string; target: string }): Promise<void> {
  await page.route('**/api/v1/app/ui-config**', async (route) => {
    // Asked afresh each time: a "not modified" answer has no body to add the entry to.
    const headers = { ...route.request().headers() };
    delete headers['if-none-match'];
    const answer = await route.fetch({ headers });
    const body = (await answer.json()) as { data: { profile_menu: Record<string, unknown[]> } };
    body.data.profile_menu.citizen.unshift(entry);
    await route.fulfill({ response: answer, json: body });
  });
}

/** The voter check's entry, which the demo server's menus offer nobody. */
export const voterCheckEntry = { label: 'ভোটার তথ্য যাচাই', icon: 'how_to_vote', target: 'voter.lookup' } as const;
