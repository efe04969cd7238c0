// A phone with e-mail accounts of its own, for the roads to the pickers of the phone's addresses. The browser's port
// of the phone's identity refuses every call; the chunk that holds it is served with a port that lists the accounts
// instead (the phone's number and the platform's own picker give nothing), so the app's code runs as it stands.
import type { Page } from '@playwright/test';

/** Two accounts, the second with a long address, as a phone shared in a family may hold. */
export const phoneAccounts = ['rahima.khatun@example.test', 'uttarpara.union.parishad.office.records@example.test'];

/** What the browser's port is made with: the refusal, by its message. */
const browserPort = /[\w$]+\(`Device identity is not available in the browser`\)/;

/** From now on the page's phone holds these e-mail accounts. */
export async function phoneWithAccounts(page: Page, accounts: readonly string[]): Promise<void> {
  const port = `({getDeviceGoogleAccounts:async()=>({accounts:${JSON.stringify(accounts)}}),pickEmailAccount:async()=>({}),pickPhoneNumber:async()=>({})})`;
  await page.route('**/assets/*.js', async (route) => {
    const answer = await route.fetch();
    const code = await answer.text();
    if (!browserPort.test(code)) return route.fulfill({ response: answer, body: code });
    await route.fulfill({ response: answer, body: code.replace(browserPort, port) });
  });
}
