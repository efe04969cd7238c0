import { expect, test, type Locator } from './fixtures';
import { accounts, figure, walkPart, type TileCount } from './accountWalk';
import { failure } from './walk';

// Every demo account walked one level deep (e2e/accountWalk.ts). A walk fails on a read the server refuses (or that
// gets no answer), on a failure view, on a raw key shown and on a tile whose count is not the total of the list it
// opens. WALK_DEBUG=1 prints each entry tapped, how long it took to open and what it read.
test.describe.configure({ mode: 'parallel', timeout: 150_000 });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Faults known to stand until fixes under way elsewhere land: the tests ("account part") and the faults they are met
 * in. They are noted on the test instead of failing it; one no longer met is noted too, so that the list can shrink.
 */
const knownFaults: ReadonlyArray<{ test: RegExp; fault: RegExp; why: string }> = [];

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
 * English that pages show because their Parts write it so: the chip of a greeting sent without a status, and the
 * audit log's badge of the server's action key in capitals.
 */
const partWritten: ReadonlyArray<{ where: RegExp; value: RegExp }> = [
  { where: /› শুভেচ্ছা বার্তা$/, value: /^draft$/ },
  { where: /› অডিট লগ$/, value: /^[A-Z]+\.[A-Z_]+$/ },
];

/** The faults of what a tap opened: refused reads, a failure view or text, raw keys, a count that is not the total. */
async function faultsOfOpened(opened: Locator, where: string, refused: readonly string[], count: TileCount | null): Promise<string[]> {
  const faults = refused.map((answer) => `${where}: ${answer}`);
  // A tab is drawn when it is first shown. A sheet may close itself before it is read: then there is nothing to judge
  // but its reads.
  await expect(opened)
    .toHaveText(/\S/, { timeout: 10_000 })
    .catch(() => {});
  const text = (await opened.innerText({ timeout: 3_000 }).catch(() => null))?.replace(/\s+/g, ' ');
  if (text === undefined) return faults;
  const failed = failure.exec(text);
  if (failed) faults.push(`${where}: "${failed[0]}" in ${text.slice(0, 160)}`);
  else if ((await opened.locator(failureViews).count()) > 0) faults.push(`${where}: a failure view in ${text.slice(0, 160)}`);
  if (text.trim() === '') faults.push(`${where}: an empty page`);
  const raw = rawValuesIn(text).filter((value) => !partWritten.some((kept) => kept.where.test(where) && kept.value.test(value)));
  if (raw.length > 0) faults.push(`${where}: raw keys ${raw.join(', ')}`);
  const total = statedTotal(text);
  if (count !== null && total !== null && (count.atLeast ? total < count.count : total !== count.count))
    faults.push(`${where}: the tile counts ${count.count}${count.atLeast ? '+' : ''}, the list's total is ${total}`);
  return faults;
}

for (const account of accounts) {
  for (const part of account.parts) {
    const name = `${account.name} ${part}`;
    test(`${name}: every entry opens without a refused read, a failure, a raw key or a count off its list`, async ({
      page,
      request,
      standinUrl,
    }) => {
      const walk = await walkPart({ page, request, standinUrl }, account, part, faultsOfOpened);
      for (const told of walk.told) test.info().annotations.push({ type: 'told instead of opened', description: told });
      const known = knownFaults.filter((k) => k.test.test(name));
      for (const k of known) {
        const met = walk.faults.filter((fault) => k.fault.test(fault));
        test
          .info()
          .annotations.push(
            met.length > 0
              ? { type: 'known fault', description: `${met.join(' | ')} (${k.why})` }
              : { type: 'known fault no longer met', description: String(k.fault) },
          );
      }
      expect(walk.opened).toBeGreaterThan(0);
      expect(walk.faults.filter((fault) => !known.some((k) => k.fault.test(fault)))).toEqual([]);
    });
  }
}
