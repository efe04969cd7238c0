// @vitest-environment node
// The links Android hands to the app are those its manifest's web-link filters name. Up to Android 11, once one filter
// asks for verification, every host of every http/https filter is checked, and a host that fails (one serving no
// asset-links file, as www does not) unverifies the site itself: its links then open a chooser. So the filters name the
// verified host only; a www link from another app opens the browser, while the link parser still opens it in the app.
// Nor do they name a page the app does not open: handed such a link (a benefit card the app sends to the browser, /about)
// the app would show nothing, where the browser shows the page.
import { readFileSync } from 'node:fs';
import { defaultWebHost, parseDeepLink, type DeepLinkKind } from './deepLinks';

const manifest = readFileSync(new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');

/** A path rule of a filter, as Android reads it: letter by letter, a pattern over the whole path. */
interface PathRule {
  readonly attribute: string;
  readonly value: string;
}

/**
 * Per VIEW filter, its schemes, hosts and path rules (Android takes every scheme of a filter with every host and every
 * path rule of it; no rule takes every path) and whether it is verified.
 */
function viewFilters(): { schemes: string[]; hosts: string[]; paths: PathRule[]; verified: boolean }[] {
  return [...manifest.matchAll(/<intent-filter( android:autoVerify="true")?>([\s\S]*?)<\/intent-filter>/g)]
    .filter((m) => m[2].includes('android.intent.action.VIEW'))
    .map((m) => {
      const values = (name: string) => [...m[2].matchAll(new RegExp(`android:${name}="([^"]+)"`, 'g'))].map((v) => v[1]);
      const paths = [...m[2].matchAll(/android:(path\w*)="([^"]*)"/g)].map((v) => ({ attribute: v[1], value: v[2] }));
      return { schemes: values('scheme'), hosts: values('host'), paths, verified: m[1] !== undefined };
    });
}

const webFilters = () => viewFilters().filter((f) => f.schemes.some((scheme) => scheme === 'http' || scheme === 'https'));

/** Android's simple pattern, atom by atom: "." any character, "\x" the character x, any other itself; "*" repeats the one before. */
function patternAtoms(pattern: string): { any: boolean; char: string; repeated: boolean }[] {
  const atoms = [];
  for (let i = 0; i < pattern.length; i++) {
    const escaped = pattern[i] === '\\' && i + 1 < pattern.length;
    const char = escaped ? pattern[++i] : pattern[i];
    const repeated = pattern[i + 1] === '*';
    if (repeated) i++;
    atoms.push({ any: !escaped && char === '.', char, repeated });
  }
  return atoms;
}

/** The pattern over the whole path. */
function simplePattern(pattern: string): RegExp {
  const atom = (a: { any: boolean; char: string }) => (a.any ? '[\\s\\S]' : a.char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  const source = patternAtoms(pattern).map((a) => atom(a) + (a.repeated ? '*' : ''));
  return new RegExp(`^${source.join('')}$`);
}

function ruleTakes(rule: PathRule, path: string): boolean {
  switch (rule.attribute) {
    case 'path':
      return path === rule.value;
    case 'pathPrefix':
      return path.startsWith(rule.value);
    case 'pathPattern':
      return simplePattern(rule.value).test(path);
    default:
      throw new Error(`No reading of android:${rule.attribute} here`);
  }
}

/** Whether Android hands the link to the app: a filter of its scheme and host whose path rules (if any) take its path. */
function appTakes(link: string): boolean {
  const url = new URL(link);
  return viewFilters().some(
    (f) =>
      f.schemes.includes(url.protocol.slice(0, -1)) &&
      f.hosts.includes(url.hostname) &&
      (f.paths.length === 0 || f.paths.some((rule) => ruleTakes(rule, url.pathname))),
  );
}

/** A path the rule takes: its path, its prefix with an id after it, its pattern with one character for each unrepeated ".". */
function pathTakenBy(rule: PathRule): string {
  if (rule.attribute === 'pathPrefix') return `${rule.value}7`;
  if (rule.attribute !== 'pathPattern') return rule.value;
  return patternAtoms(rule.value)
    .filter((a) => !a.repeated)
    .map((a) => (a.any ? '7' : a.char))
    .join('');
}

/** Site paths, as the site writes them, of every place a link opens in the app (each kind: a new one needs its paths). */
const openedPaths: Record<DeepLinkKind, string[]> = {
  complaint_detail: ['/complaints/17', '/complaints/17/timeline'],
  notice_list: ['/notices', '/notices/'],
  notice_detail: ['/notices/9'],
  news_list: ['/news', '/news/', '/news/category/5'],
  news_detail: ['/news/55'],
  promise_list: ['/promises'],
  promise_detail: ['/promises/3'],
  certificate_verify: ['/certificates/verify/AB12', '/certificates/verify?serial=AB12', '/certificates/verify/?number=X7'],
};

/** Site pages the app opens nothing for. */
const otherPaths = [
  '/',
  '/about',
  '/contact',
  '/benefit-card/x',
  '/benefit-card/x?token=abc',
  '/complaints',
  '/complaints/',
  '/certificates',
  '/certificates/AB12',
  '/newsletter',
  '/noticeboard',
  '/promises-kept',
];

describe("the manifest's web-link filters", () => {
  it.each(['https', 'http'].map((scheme) => `${scheme}://${defaultWebHost}/news/55`))('take %s, which the app opens', (link) => {
    expect(parseDeepLink(link)?.kind).toBe('news_detail');
    const url = new URL(link);
    const taking = viewFilters().filter((f) => f.schemes.includes(url.protocol.slice(0, -1)) && f.hosts.includes(url.hostname));
    expect(taking.length).toBeGreaterThan(0);
  });

  it('name in every http/https filter the verified host and no other (none left without a host, which takes them all)', () => {
    const filters = webFilters();
    expect(filters.length).toBeGreaterThan(0);
    for (const filter of filters) {
      expect(filter.hosts.length).toBeGreaterThan(0);
      expect(new Set(filter.hosts)).toEqual(new Set([defaultWebHost]));
    }
  });

  it('verify only the site itself over https', () => {
    const verified = viewFilters().filter((f) => f.verified);
    expect(verified).toEqual([expect.objectContaining({ schemes: ['https'], hosts: [defaultWebHost], verified: true })]);
  });

  const opened = Object.entries(openedPaths).flatMap(([kind, paths]) => paths.map((path) => [path, kind]));
  describe.each(['https', 'http'])('over %s', (scheme) => {
    const link = (path: string) => `${scheme}://${defaultWebHost}${path}`;

    it.each(opened)('take %s, which opens %s', (path, kind) => {
      expect(parseDeepLink(link(path))?.kind).toBe(kind);
      expect(appTakes(link(path))).toBe(true);
    });

    it.each(otherPaths)('leave %s to the browser, the app opening nothing for it', (path) => {
      expect(parseDeepLink(link(path))).toBeNull();
      expect(appTakes(link(path))).toBe(false);
    });

    it('name no path the app opens nothing for', () => {
      const rules = webFilters()
        .filter((f) => f.schemes.includes(scheme))
        .flatMap((f) => f.paths);
      expect(rules.length).toBeGreaterThan(0);
      for (const rule of rules) expect(parseDeepLink(link(pathTakenBy(rule))), JSON.stringify(rule)).not.toBeNull();
    });
  });
});
