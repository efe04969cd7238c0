import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mayFramePage } from './framedPages';

afterEach(() => vi.restoreAllMocks());

const browserApp = 'https://olvane.com.bd';
const phoneApp = 'https://localhost';

describe('which pages the app frames', () => {
  it.each<[string, string, string, boolean]>([
    // The browser build frames any web page: it has no bridge to the phone.
    ['web', browserApp, 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', true],
    ['web', browserApp, 'http://maps.example.org/maps?q=1,2', true],
    ['web', browserApp, `${browserApp}/benefit-card/5`, true],
    // The phone frames none of another origin, whatever its host or scheme.
    ['android', phoneApp, 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', false],
    ['android', phoneApp, 'https://docs.google.com/gview?embedded=1&url=x', false],
    ['android', phoneApp, 'https://olvane.com.bd/benefit-card/5', false],
    ['android', phoneApp, 'http://localhost/page.html', false],
    ['android', phoneApp, 'https://localhost:8443/page.html', false],
    ['ios', 'capacitor://localhost', 'https://www.google.com/maps?q=1,2', false],
    // A page of the app's own origin is the app's.
    ['android', phoneApp, `${phoneApp}/assets/page.html`, true],
    // What is no web address is never framed.
    ['web', browserApp, 'javascript:alert(1)', false],
    ['web', browserApp, 'data:text/html,<p>x</p>', false],
    ['android', phoneApp, '/relative/page.html', false],
    ['web', browserApp, '', false],
  ])('%s app at %s: %s framed is %s', (platform, appOrigin, url, framed) => {
    expect(mayFramePage(url, appOrigin, platform)).toBe(framed);
  });

  it("reads the platform and the app's origin of the running build", () => {
    const other = 'https://www.google.com/maps?q=1,2';
    expect(mayFramePage(other)).toBe(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    expect(mayFramePage(other)).toBe(false);
  });
});
