// Every walked screen with the server's answers made odd the way real servers send them: optional texts and figures
// missing, figures as text ("12.50"), moments without a zone, pictures that do not load, and very long unbroken words
// in messages, descriptions and addresses. No screen shows "undefined", "null", "NaN" or "Invalid Date", draws a
// broken picture, or scrolls sideways.
import { accounts, walkPart, type Part } from './accountWalk';
import { notJudged } from './judgeGone';
import { expect, test, type Page } from './fixtures';
import { slow } from './slowPhone';
import { textOffScreen } from './textScale';

type Oddity = 'missing' | 'odd';

/** Keys the app's own set-up and a record's identity stand on: passed as sent. */
const kept =
  /^(id|.*_id|uuid|key|.*_key|status|type|kind|role|roles|success|message_key|code|slug|data|items|meta|links|page|per_page|current_page|last_page|total|permissions|modules|grants)$/;

const longWord = 'অনেকদীর্ঘশব্দযেটাতেকোনোফাঁকানেই'.repeat(4) + 'someone.with.a.very.long.address@example-mail-server.com';
const longKeys = /^(message|body|text|description|details|comment|remarks|note|notes|content|address|email|reply|summary)$/;
const pictureKeys = /(image|photo|avatar|thumbnail|picture|logo|banner|cover)(_url)?$/;

function made(value: unknown, oddity: Oddity, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => made(v, oddity, key));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, inner]) => [k, made(inner, oddity, k)]));
  if (kept.test(key) || typeof value === 'boolean') return value;
  if (oddity === 'missing') return typeof value === 'string' || typeof value === 'number' ? null : value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(2);
  if (typeof value !== 'string') return value;
  if (pictureKeys.test(key) && value !== '') return '/missing-picture.png';
  if (longKeys.test(key) && value !== '') return `${value} ${longWord}`;
  const moment = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2})$/.exec(value);
  return moment ? `${moment[1]} ${moment[2]}` : value;
}

async function serveOdd(page: Page, oddity: Oddity) {
  await page.route('**/api/v1/**', async (route) => {
    if (/\/(app\/(ui-config|bootstrap|version|capabilities)|auth\/|public\/sos|panel\/(modules|menu))\b/.test(route.request().url()))
      return route.continue();
    const answer = await route.fetch().catch(() => null);
    if (answer === null) return route.abort().catch(() => {});
    const text = await answer.text().catch(() => null);
    if (text === null) return route.abort().catch(() => {});
    let body = text;
    try {
      body = JSON.stringify(made(JSON.parse(text), oddity));
    } catch {
      // Not JSON: passed as sent.
    }
    await route.fulfill({ response: answer, body }).catch(() => {});
  });
}

/** What a field with nothing in it shows: a value's stand-in word, or a label whose value is missing after its colon. */
const shownNothing = /\b(undefined|null|NaN|Invalid Date)\b|\[object Object\]|: ?$/;
/** Labels whose colon introduces what is drawn below them (the stars, the list of missing entries). */
const designedLabels = /^(আপনার রেটিং দিন \(১ থেকে ৫ তারকা\)|নিচের \d+টি তথ্য এখনো পূরণ করা হয়নি):$/;
/**
 * Texts the app writes with nothing after their colon when the server leaves the value out, as they stand: a
 * certificate revoked without a reason ("বাতিল: "), a desk record given to someone sent without a name ("দায়িত্বে: ",
 * on the list cards and the detail pages' assign cards), the open complaint row of a complaint without a title
 * ("চলমান অভিযোগ: "). Each is the whole line or its last part after a " • " or " · " separator; any other label
 * with nothing after it is still a fault.
 */
const emptyByDesign = ['বাতিল:', 'দায়িত্বে:', 'চলমান অভিযোগ:'];

const roads: ReadonlyArray<{ account: string; part: Part }> = [
  { account: 'guest', part: 'public' },
  { account: 'citizen', part: 'home' },
  { account: 'citizen', part: 'citizen' },
  { account: 'worker', part: 'panel' },
  { account: 'officer', part: 'panel' },
  { account: 'supervisor', part: 'panel' },
  { account: 'chairman', part: 'panel' },
  { account: 'ps', part: 'panel' },
  { account: 'mp', part: 'panel' },
  { account: 'mp', part: 'admin' },
  { account: 'admin', part: 'admin' },
];

test.describe.configure({ mode: 'parallel', timeout: slow(600_000) });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

for (const oddity of ['missing', 'odd'] as const)
  for (const road of roads)
    test(`${road.account} ${road.part} with ${oddity} answers: nothing shown as undefined, broken or past the edge`, async ({
      page,
      request,
      standinUrl,
    }) => {
      const account = accounts.find((a) => a.name === road.account)!;
      // Long words matter most on the narrowest phone.
      if (oddity === 'odd') await page.setViewportSize({ width: 320, height: 800 });
      await serveOdd(page, oddity);
      const walk = await walkPart({ page, request, standinUrl }, account, road.part, async (opened, where) => {
        const found = await opened
          .evaluate(
            (element, { pattern, labels, emptyTexts }) => {
              const faults: string[] = [];
              // Either form of য় and ড় may come: both sides compared in one.
              const designedLabel = new RegExp(labels.normalize('NFC'));
              const emptyAsDesigned = new Set(emptyTexts.map((text) => text.normalize('NFC')));
              const endsEmptyAsDesigned = (line: string) =>
                emptyAsDesigned.has(
                  line
                    .normalize('NFC')
                    .split(/ [•·] /)
                    .at(-1)!
                    .trim(),
                );
              // A text for screen readers alone ("অবস্থা: " before a pill's label) stands on a line of its own in innerText.
              const unseen = new Set([...element.querySelectorAll('.oz-visually-hidden')].map((part) => part.textContent?.trim()));
              const bad = new RegExp(pattern, 'm');
              for (const line of (element as HTMLElement).innerText.split('\n').map((each) => each.trim()))
                if (bad.test(line) && !unseen.has(line) && !designedLabel.test(line.normalize('NFC')) && !endsEmptyAsDesigned(line))
                  faults.push(`shown: "${line.slice(0, 80)}"`);
              // Only a picture the user sees: one drawn see-through until it has loaded (a card's thumbnail) is never
              // shown broken, though the check may come between its failure and the placeholder that takes its place.
              for (const img of element.querySelectorAll('img'))
                if (
                  img.complete &&
                  img.naturalWidth === 0 &&
                  img.getBoundingClientRect().width > 0 &&
                  img.checkVisibility({ opacityProperty: true, visibilityProperty: true })
                )
                  faults.push(`a broken picture ${img.getAttribute('src')?.slice(0, 60)} (alt "${img.alt}")`);
              // A page that scrolls sideways, or a text drawn past the edge of the card that holds it.
              for (const content of element.querySelectorAll('ion-content')) {
                const scroller = content.shadowRoot?.querySelector('.inner-scroll');
                if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) faults.push('the page scrolls sideways');
              }
              for (const el of element.querySelectorAll('*')) {
                const text = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
                const card = el.parentElement?.closest('[class*="card"]:not([class*="__"]), [class*="__card"], li, [role="listitem"]');
                if (!text || !card || el.closest('[aria-hidden="true"], [hidden], .ion-page-hidden')) continue;
                const box = el.getBoundingClientRect();
                const edges = card.getBoundingClientRect();
                if (box.width > 0 && (box.right > edges.right + 1 || box.left < edges.left - 1))
                  faults.push(
                    `"${el.textContent?.trim().slice(0, 30)}" (${el.localName}.${String(el.className).split(' ')[0]}) past its card ${String(card.className).split(' ')[0]}`,
                  );
              }
              return faults;
            },
            { pattern: shownNothing.source, labels: designedLabels.source, emptyTexts: emptyByDesign },
          )
          // A screen that closed itself while read judged nothing; any other failure of the reading is a fault.
          .catch(notJudged);
        found.push(...(await textOffScreen(page)).map((text) => `text past the screen's edge: ${text}`));
        return [...new Set(found)].map((fault) => `${where}: ${fault}`);
      });
      test.info().annotations.push({ type: 'screens', description: String(walk.opened) });
      expect(walk.faults).toEqual([]);
    });
