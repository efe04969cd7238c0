// @vitest-environment node
// The links Android hands to the app are those its manifest's web-link filters name. Up to Android 11, once one filter
// asks for verification, every host of every http/https filter is checked, and a host that fails (one serving no
// asset-links file, as www does not) unverifies the site itself: its links then open a chooser. So the filters name the
// verified host only; a www link from another app opens the browser, while the link parser still opens it in the app.
import { readFileSync } from 'node:fs';
import { defaultWebHost, parseDeepLink } from './deepLinks';

const manifest = readFileSync(new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');

/** Per VIEW filter, its schemes and hosts (Android takes every scheme of a filter with every host of it) and whether it is verified. */
function viewFilters(): { schemes: string[]; hosts: string[]; verified: boolean }[] {
  return [...manifest.matchAll(/<intent-filter( android:autoVerify="true")?>([\s\S]*?)<\/intent-filter>/g)]
    .filter((m) => m[2].includes('android.intent.action.VIEW'))
    .map((m) => {
      const values = (name: string) => [...m[2].matchAll(new RegExp(`android:${name}="([^"]+)"`, 'g'))].map((v) => v[1]);
      return { schemes: values('scheme'), hosts: values('host'), verified: m[1] !== undefined };
    });
}

const webFilters = () => viewFilters().filter((f) => f.schemes.some((scheme) => scheme === 'http' || scheme === 'https'));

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
    expect(verified).toEqual([{ schemes: ['https'], hosts: [defaultWebHost], verified: true }]);
  });
});
