import { Findings, prepareBothThemes, type KnownFault } from './a11yChecks';
import { accounts, figure, walkPart, type TileCount } from './accountWalk';
import { focusNow } from './focus';
import { expect, test, type Locator, type Page } from './fixtures';
import { slow } from './slowPhone';
import { failure } from './walk';

// Every demo account walked one level deep (e2e/accountWalk.ts). A walk fails on a read the server refuses (or that gets no answer), on a failure view, on a raw
// key shown and on a tile whose count is not the total of the list it opens; and on a screen that fails the
// accessibility checks in either theme (e2e/a11yChecks.ts): one walk judges each screen both ways. WALK_DEBUG=1 prints
// each entry tapped, how long it took to open and what it read.
// On the slow-phone run (E2E_CPU) a walk takes as many times longer.
test.describe.configure({ mode: 'parallel', timeout: slow(600_000) });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await prepareBothThemes(page);
});

/**
 * Faults known to stand until fixes under way elsewhere land: the tests ("account part") and the faults they are met
 * in. They are noted on the test instead of failing it; one no longer met is noted too, so that the list can shrink.
 */
const knownFaults: ReadonlyArray<{ test: RegExp; fault: RegExp; why: string }> = [];

/** The same for the accessibility checks of the walk's screens. */
const knownAccessibilityFaults: readonly KnownFault[] = [];

/** What on a page tells a failed read, besides the failure texts. */
const failureViews = '.app-error-view, .app-error-banner, .oz-error-retry, .home-dashboard-error, .app-error-boundary';

/** The total a list page states ("মোট 423", "মোট ১২টি", "দেখানো হচ্ছে 46 / 366"); null when it states none. */
function statedTotal(text: string): number | null {
  const shown = /দেখানো হচ্ছে\s*[0-9০-৯,]+\s*\/\s*([0-9০-৯,]+)/.exec(text);
  if (shown) return figure(shown[1]);
  const total = /মোট\s*:?\s*([0-9০-৯][0-9০-৯,]*)/.exec(text);
  return total ? figure(total[1]) : null;
}

// Values a server keeps as keys; a Bengali screen shows each by its label.
const statusWords =
  'pending|active|inactive|scheduled|planned|reviewing|completed|approved|rejected|resolved|cancelled|submitted|forwarded|' +
  'assigned|verified|unverified|processing|ongoing|escalated|delivered|failed|queued|expired|suspended|draft|published|' +
  'education|complaint|relief|widow|disabled|destitute|islam';
const rawValue = new RegExp(
  `(?<![\\w@./:-])(?:[a-z]+(?:_[a-z0-9]+)+|[A-Z]+\\.[A-Z_]+|${statusWords}|${statusWords.toUpperCase()})(?![\\w@/-])`,
  'g',
);

/** The server keys a page's visible text shows as they are ("on_hold", "pending", "USER.CREATED"). */
const rawValuesIn = (text: string) => [...new Set(text.match(rawValue) ?? [])];

/**
 * English that pages show because their design writes it so: the chip of a greeting sent without a status, and the
 * audit log's badge of the server's action key in capitals.
 */
const designWritten: ReadonlyArray<{ where: RegExp; value: RegExp }> = [
  { where: /› শুভেচ্ছা বার্তা$/, value: /^draft$/ },
  { where: /› অডিট লগ$/, value: /^[A-Z]+\.[A-Z_]+$/ },
  // Each notification template shows its event's key under its title.
  { where: /› নোটিফিকেশন চ্যানেল$/, value: /^[a-z_]+$/ },
];

/**
 * A date or moment as the server writes it, in either digit system ("2026-11-30T10:00", "২০২৬-১২-২৬ ০৯:৫৯"); not a
 * file name or code that holds one ("backup-2025-01-20.sql.gz").
 */
const rawStamp = /(?<![0-9০-৯A-Za-z_-])[0-9০-৯]{4}-[0-9০-৯]{2}-[0-9০-৯]{2}(?![0-9০-৯])/;

/** A pattern that matches a text whatever form its য়, ড় and ঢ় take (one code point or two). */
const nfc = (pattern: RegExp) => new RegExp(pattern.source.normalize('NFC'), pattern.flags);

/**
 * The places designed with ASCII digits (and there the server's date text) instead of the Bengali ones: by the
 * elements that hold them, or by the place the walk opened. The digit and date checks leave them out.
 */
const asciiByDesign: ReadonlyArray<{ within?: string; where?: RegExp; why: string }> = [
  { within: '.case-panel, .report-categories', why: 'the complaint and application panels and the report categories' },
  { within: '.list-tools__count', why: 'the count of shown records above a generic list' },
  { within: '.oz-visually-hidden', why: 'what only a screen reader hears (a filter\u2019s outcome): not drawn beside the figures' },
  { within: '.citizen-hub', why: 'the counters, tile subtitles and badges of the citizen services hub' },
  { within: '.profile-badges, .profile-completion', why: 'the profile page\u2019s computed numbers' },
  {
    within: '[class*="promises__"], [class*="promise-detail"], [class*="union-info"]',
    why: 'the promise tracker and detail and the union information',
  },
  { within: '.area-report', why: 'the area report\u2019s numbers as the server sends them' },
  { where: /› (?:কৃষি বাজারদর|বাজারদর)$/, why: 'the market prices as the server sends them' },
  { where: /› (?:ভিডিও|ভিডিও গ্যালারি)$/, why: 'the media gallery\u2019s count of other videos' },
  { where: /› উন্নয়ন অর্জন$/, why: 'the achievements\u2019 beneficiaries and money' },
  { where: /› জরুরি বার্তা প্রচার$/, why: 'money after ৳ in the message campaigns, with two decimals' },
  { where: /› জনমত জরিপ$/, why: 'the survey report\u2019s numbers as the server sends them' },
  { where: /› (?:[০-৯]+ )?সভা$/, why: 'the meetings panel\u2019s figures' },
  { where: /(?:রক্তের অনুরোধ|রক্তদাতা তালিকা|রক্তদাতা ম্যাচিং)$/, why: 'the blood-donor network\u2019s counts, units and donations' },
  { where: /› (?:রিপোর্ট|সার্বিক অ্যানালিটিক্স)$|এক নজরে$/, why: 'the reports panel\u2019s figures' },
  { within: '.donations__pager', why: 'the personal donations\u2019 pager' },
  {
    where: /(?:সুবিধা ও ত্রাণ বিতরণ(?: খুলুন)?|[০-৯]+ আজকের বিতরণ)$/,
    why: 'the distribution cards\u2019 and beneficiaries\u2019 counts, also as the worker\u2019s figure of today\u2019s distributions opens them',
  },
  { within: '[data-testid="voter-range"]', why: 'the range of the voter list\u2019s page, beside its total in Bengali digits' },
  { within: '.admin-system__release-title', why: 'an app release\u2019s version name and code, as its APK file name writes them' },
  { within: '.upc-card__phone', why: 'a contact card\u2019s phone as it is dialled (the short service numbers too)' },
  { within: '[data-testid="visit-counter"]', why: 'the visits\u2019 counters as the server sends them' },
  {
    within: '.relief-campaigns .mp-panel-hero__value, .relief-card__year, .relief-card__counts',
    why: 'the benefit campaigns\u2019 hero figures, the years as sent and the cards\u2019 received and step counts',
  },
];

/**
 * The figures of a text in ASCII digits, leaving out what is written as typed or sent rather than counted: phone
 * numbers, codes with letters or dashes, addresses, versions.
 */
const asciiFigures = (text: string) =>
  text
    .replace(/(?:\+?880|\b0)1\d{3}[- ]?\d{6}\b/g, ' ')
    // Network addresses, and identity numbers of ten digits or more (NID, birth registration), also masked to their last digits.
    .replace(/\b\d{1,3}(?:\.\d{1,3}){3}\b|\b\d{10,}\b|•{2,}\d+\b/g, ' ')
    .replace(/\S*[A-Za-z@/:][^\s,।]*/g, ' ')
    .match(/(?<![\w.-])\d+(?:[.,:]\d+)*%?(?![\w-])/g) ?? [];

/** Figures in ASCII digits on a page whose other figures are Bengali. */
function mixedDigits(text: string): string[] {
  if (!/[০-৯]/.test(text)) return [];
  return [...new Set(asciiFigures(text))];
}

/** The tracking codes a page shows ("CMP-000003", "#CMP-০০০০০৩"), by the code in ASCII digits. */
function trackingForms(text: string): Map<string, string> {
  const forms = new Map<string, string>();
  // A "#" before a code is a marker some cards are designed with, not a form of the code.
  for (const [form] of text.matchAll(/(?<=^|[^#\w])[A-Z]{2,5}-[0-9০-৯][0-9০-৯-]*/g))
    forms.set(
      form.replace(/^#/, '').replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)),
      form,
    );
  return forms;
}

/** Each tracking code a walk met, by its ASCII form: the forms it was shown in and where. */
type Tracking = Map<string, Map<string, string>>;

/** The faults of what a tap opened: refused reads, a failure view or text, raw keys, a count that is not the total. */
async function faultsOfOpened(
  tracking: Tracking,
  opened: Locator,
  where: string,
  refused: readonly string[],
  count: TileCount | null,
): Promise<string[]> {
  const faults = refused.map((answer) => `${where}: ${answer}`);
  // A tab is drawn when it is first shown. A sheet may close itself before it is read: then there is nothing to judge
  // but its reads.
  await expect(opened)
    .toHaveText(/\S/, { timeout: slow(10_000) })
    .catch(() => {});
  const text = (await opened.innerText({ timeout: slow(3_000) }).catch(() => null))?.replace(/\s+/g, ' ');
  if (text === undefined) return faults;
  const failed = failure.exec(text);
  if (failed) faults.push(`${where}: "${failed[0]}" in ${text.slice(0, 160)}`);
  else if ((await opened.locator(failureViews).count()) > 0) faults.push(`${where}: a failure view in ${text.slice(0, 160)}`);
  if (text.trim() === '') faults.push(`${where}: an empty page`);
  const raw = rawValuesIn(text).filter((value) => !designWritten.some((kept) => kept.where.test(where) && kept.value.test(value)));
  if (raw.length > 0) faults.push(`${where}: raw keys ${raw.join(', ')}`);
  // The digit and date checks read the page without the places designed with ASCII digits, both read at once so that
  // a part drawn again in between cannot slip through.
  const within = asciiByDesign.flatMap((place) => (place.within === undefined ? [] : [place.within])).join(', ');
  const read = await opened
    .evaluate(
      (element, selector) => ({
        whole: (element as HTMLElement).innerText,
        kept: [...element.querySelectorAll(selector)].map((part) => (part as HTMLElement).innerText),
      }),
      within,
    )
    .catch(() => ({ whole: text, kept: [] as string[] }));
  const fold = (part: string) => part.replace(/\s+/g, ' ').trim();
  let shown = asciiByDesign.some((kept) => kept.where !== undefined && nfc(kept.where).test(where.normalize('NFC')))
    ? ''
    : fold(read.whole);
  for (const part of read.kept) shown = shown.replace(fold(part), ' ');
  const stamp = rawStamp.exec(shown);
  if (stamp) faults.push(`${where}: a raw date "${shown.slice(Math.max(0, stamp.index - 40), stamp.index + 30)}"`);
  const mixed = mixedDigits(shown);
  if (mixed.length > 0) faults.push(`${where}: ASCII figures beside Bengali ones: ${mixed.slice(0, 8).join(' ')}`);
  for (const [code, form] of trackingForms(shown)) {
    const seen = tracking.get(code) ?? new Map<string, string>();
    seen.set(form, seen.get(form) ?? where);
    tracking.set(code, seen);
  }
  const total = statedTotal(text);
  if (count !== null && total !== null && (count.atLeast ? total < count.count : total !== count.count))
    faults.push(`${where}: the tile counts ${count.count}${count.atLeast ? '+' : ''}, the list's total is ${total}`);
  return faults;
}

/** Where focus went: a pushed page's heading, or inside the sheet or dialog that opened (a tab keeps its own). */
async function focusOfOpened(findings: Findings, page: Page, opened: Locator, where: string): Promise<void> {
  const kind = await opened.evaluate((element) => (element.matches('ion-modal') ? 'layer' : element.matches('.ion-page') ? 'page' : 'tab'));
  // A search page puts focus in its search field as it opens, by design.
  if (kind === 'page') return findings.focusOnHeading(where, { orSearchField: true });
  if (kind !== 'layer') return;
  await expect
    .poll(async () => (await focusNow(page)).insideLayer, { timeout: slow(3_000) })
    .toBe(true)
    .catch(async () => findings.faults.push(`${where}: focus on ${(await focusNow(page)).what} once open, not inside the layer`));
}

for (const account of accounts) {
  for (const part of account.parts) {
    const name = `${account.name} ${part}`;
    test(`${name}: every entry opens without a refused read, a failure, a raw key or a count off its list, and passes the accessibility checks in both themes`, async ({
      page,
      request,
      standinUrl,
    }) => {
      const started = Date.now();
      const tracking: Tracking = new Map();
      const findings = new Findings(page);
      const walk = await walkPart({ page, request, standinUrl }, account, part, async (opened, where, refused, count) => {
        await focusOfOpened(findings, page, opened, where);
        const faults = await faultsOfOpened(tracking, opened, where, refused, count);
        await findings.screen(where);
        return faults;
      });
      const seconds = Math.round((Date.now() - started) / 1000);
      test.info().annotations.push({ type: 'screens', description: `${walk.opened} in ${seconds} s` });
      for (const [code, forms] of tracking)
        if (forms.size > 1) walk.faults.push(`${code} shown as ${[...forms].map(([form, where]) => `"${form}" (${where})`).join(', ')}`);
      for (const told of walk.told) test.info().annotations.push({ type: 'told instead of opened', description: told });
      const known = knownFaults.filter((k) => k.test.test(name));
      for (const k of known) {
        const met = walk.faults.filter((fault) => nfc(k.fault).test(fault.normalize('NFC')));
        test
          .info()
          .annotations.push(
            met.length > 0
              ? { type: 'known fault', description: `${met.join(' | ')} (${k.why})` }
              : { type: 'known fault no longer met', description: String(k.fault) },
          );
      }
      expect(walk.opened).toBeGreaterThan(0);
      // Soft, so that a walk that fails both ways lists both.
      expect.soft(walk.faults.filter((fault) => !known.some((k) => nfc(k.fault).test(fault.normalize('NFC'))))).toEqual([]);
      findings.expectNone(knownAccessibilityFaults);
    });
  }
}
