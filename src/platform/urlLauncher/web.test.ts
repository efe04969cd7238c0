import { createWebUrlLauncher, type LauncherWindow } from './web';

function fakeWindow(openResult: { opener: unknown } | null) {
  const open = vi.fn(() => openResult as Window | null);
  const assign = vi.fn();
  return { win: { open, location: { assign } } as unknown as LauncherWindow, open, assign };
}

describe('createWebUrlLauncher', () => {
  it('opens a web link in a new tab and cuts its opener', async () => {
    const tab = { opener: 'page' as unknown };
    const { win, open, assign } = fakeWindow(tab);
    await expect(createWebUrlLauncher(win).openExternal('https://example.com/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(tab.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  it('reports a blocked pop-up as not opened', async () => {
    const { win } = fakeWindow(null);
    await expect(createWebUrlLauncher(win).openExternal('https://example.com')).resolves.toBe(false);
  });

  it.each(['tel:01712345678', 'smsto:01712345678', 'mailto:a@example.com'])('hands %s to the system handler', async (url) => {
    const { win, open, assign } = fakeWindow(null);
    await expect(createWebUrlLauncher(win).openExternal(url)).resolves.toBe(true);
    expect(assign).toHaveBeenCalledWith(url);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing without a window', async () => {
    await expect(createWebUrlLauncher(null).openExternal('https://example.com')).resolves.toBe(false);
  });
});
