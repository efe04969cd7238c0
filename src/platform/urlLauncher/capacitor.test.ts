import { createCapacitorUrlLauncher } from './capacitor';
import type { LauncherWindow } from './web';

function fakeWindow() {
  const open = vi.fn(() => null);
  return { win: { open, location: { origin: 'https://localhost' } } as unknown as LauncherWindow, open };
}

describe('createCapacitorUrlLauncher', () => {
  it.each([
    ['a web page of another host', 'https://example.com/a', true],
    ['the dialler', 'tel:01712345678', true],
    ['a mail', 'mailto:a@example.com', true],
    // The web view loads its own origin itself; its local server hands out the phone's files under this path.
    ['a saved file through the local server', 'https://localhost/_capacitor_file_/storage/emulated/0/Download/x.html', false],
    ['the app origin in capitals and with its port', 'HTTPS://LOCALHOST:443/', false],
    // The shell keeps an address of the app's scheme and host in the web view whatever its port: a page served there
    // (by another app on the phone) would load in the app's web view, beside its bridge to the phone.
    ['the app host on another port', 'https://localhost:8443/page.html', false],
    ['the app host in capitals on another port', 'https://LocalHost:8080/', false],
    ['the app host with user details', 'https://user:pw@localhost:9000/', false],
    ['the app host under the plain scheme (sent to the system)', 'http://localhost:8080/', true],
    ['a host that only begins like the app host', 'https://localhost.example.com/a', true],
  ])('%s: handed to the system %s', async (_what, url, handed) => {
    const { win, open } = fakeWindow();
    await expect(createCapacitorUrlLauncher(win).openExternal(url)).resolves.toBe(handed);
    if (handed) expect(open).toHaveBeenCalledWith(url, '_system');
    else expect(open).not.toHaveBeenCalled();
  });
});
