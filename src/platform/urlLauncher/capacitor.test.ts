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
  ])('%s: handed to the system %s', async (_what, url, handed) => {
    const { win, open } = fakeWindow();
    await expect(createCapacitorUrlLauncher(win).openExternal(url)).resolves.toBe(handed);
    if (handed) expect(open).toHaveBeenCalledWith(url, '_system');
    else expect(open).not.toHaveBeenCalled();
  });
});
