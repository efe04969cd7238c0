/*
 * Checks where the browser launcher sends an address and what it resolves to. A web link of
 * another origin must reach open(), a tel, smsto or mailto link location.assign(), and an address
 * of the page's own origin neither. The fake window records both calls, so a case can also prove
 * that the other route stayed untouched.
 */
import { createWebUrlLauncher, type LauncherWindow } from './web';

function fakeWindow(openResult: { opener: unknown } | null) {
  const open = vi.fn(() => openResult as Window | null);
  const assign = vi.fn();
  return { win: { open, location: { assign, origin: 'https://app.example.org' } } as unknown as LauncherWindow, open, assign };
}

describe('createWebUrlLauncher', () => {
  it('opens a web link in a new tab without an opener', async () => {
    // open() answers null here, as a browser does under "noopener", so the true below cannot come
    // from its return value.
    const { win, open, assign } = fakeWindow(null);
    await expect(createWebUrlLauncher(win).openExternal('https://example.com/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it("opens no address of the app's own origin: a server file there would run as the app", async () => {
    const { win, open, assign } = fakeWindow(null);
    await expect(createWebUrlLauncher(win).openExternal('https://app.example.org/storage/note.html')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it.each(['tel:01712345678', 'smsto:01712345678', 'mailto:a@example.com'])('hands %s to the system handler', async (url) => {
    const { win, open, assign } = fakeWindow(null);
    await expect(createWebUrlLauncher(win).openExternal(url)).resolves.toBe(true);
    expect(assign).toHaveBeenCalledWith(url);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing without a window', async () => {
    // An explicit null is needed, since leaving the argument out would select the default window
    // where one exists.
    await expect(createWebUrlLauncher(null).openExternal('https://example.com')).resolves.toBe(false);
  });
});
