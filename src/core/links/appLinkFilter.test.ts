// @vitest-environment node
// The links Android hands to the app are those its manifest's web-link filters name: every web address the link
// parser opens must be one of them, or a tap on it in another app opens the browser instead.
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

describe("the manifest's web-link filters", () => {
  it.each(['https', 'http'].flatMap((scheme) => [defaultWebHost, `www.${defaultWebHost}`].map((host) => `${scheme}://${host}/news/55`)))(
    'take %s, which the app opens',
    (link) => {
      expect(parseDeepLink(link)?.kind).toBe('news_detail');
      const url = new URL(link);
      const taking = viewFilters().filter((f) => f.schemes.includes(url.protocol.slice(0, -1)) && f.hosts.includes(url.hostname));
      expect(taking.length).toBeGreaterThan(0);
    },
  );

  it('verify only the site itself over https, so a www host without its own check unverifies nothing', () => {
    const verified = viewFilters().filter((f) => f.verified);
    expect(verified).toEqual([{ schemes: ['https'], hosts: [defaultWebHost], verified: true }]);
  });
});
