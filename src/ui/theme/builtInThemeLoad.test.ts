// A chunk of the built-in theme that fails to load (offline right after an update) is told and asked for again at the
// next call, not kept as a load that never comes.
type Brightness = 'light' | 'dark';

/**
 * Imports a new copy of the loader whose first `failures` chunk imports throw, counted over both
 * chunks together; `taken` collects the variables handed over, by brightness.
 */
async function loadWithChunks(failures: number) {
  // The loader keeps its promises in module variables, so without this an earlier test's load
  // would be returned.
  vi.resetModules();
  const taken: Record<string, Record<string, string>> = {};
  let left = failures;
  vi.doMock('./builtInThemeData', () => ({
    builtInThemeData: { version: 'v', schemeKeys: [], light: { schemes: {} } },
    takeBuiltInThemeCss: (brightness: Brightness, css: Record<string, string>) => (taken[brightness] = css),
  }));
  vi.doMock('./materialScheme', () => ({ seedGeneratedSchemes: () => undefined }));
  const chunk = (made: () => object) => () => {
    // With `failures` at 1, the first import sees 1 and throws, the second sees 0 and gets the
    // chunk.
    if (left-- > 0) throw new Error('chunk not found');
    return made();
  };
  vi.doMock(
    './builtInLightCss',
    chunk(() => ({ builtInLightCss: { '--light': '1' } })),
  );
  vi.doMock(
    './builtInDarkTheme',
    chunk(() => ({ builtInDarkTheme: { schemes: {}, css: { '--dark': '1' } } })),
  );
  // Imported after the mocks are registered, as `doMock` is not hoisted and affects only later
  // imports.
  const load = await import('./builtInThemeLoad');
  return { load, taken };
}

afterEach(() => {
  vi.doUnmock('./builtInThemeData');
  vi.doUnmock('./materialScheme');
  vi.doUnmock('./builtInLightCss');
  vi.doUnmock('./builtInDarkTheme');
  vi.restoreAllMocks();
});

describe.each([
  ['light', 'loadBuiltInLightTheme', '--light'],
  ['dark', 'loadBuiltInDarkTheme', '--dark'],
] as const)('the built-in %s theme chunk', (brightness, loader, variable) => {
  it('is told when it fails and loads at the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, taken } = await loadWithChunks(1);
    // Resolves despite the failure because the loader catches it, and clears its kept promise so
    // the next call imports again.
    await expect(load[loader]()).resolves.toBeUndefined();
    expect(taken[brightness]).toBeUndefined();
    expect(error).toHaveBeenCalledWith(`Failed to load the built-in ${brightness} theme`, expect.any(String));
    await load[loader]();
    expect(taken[brightness]).toEqual({ [variable]: '1' });
  });

  it('is asked for once while it loads and once it is there', async () => {
    const { load, taken } = await loadWithChunks(0);
    const first = load[loader]();
    // Compares identity: the same promise comes back while pending and after it settles.
    expect(load[loader]()).toBe(first);
    await first;
    expect(load[loader]()).toBe(first);
    expect(taken[brightness]).toEqual({ [variable]: '1' });
  });
});
