import { App } from '@capacitor/app';
import { createCapacitorLifecycle } from './capacitor';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

describe('phone lifecycle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('tells each change between the front and the background once, to every listener still subscribed', async () => {
    let tell: (state: { isActive: boolean }) => void = () => {};
    vi.mocked(App.addListener).mockImplementation(async (_event, listener) => {
      tell = listener as unknown as typeof tell;
      return { remove: async () => {} };
    });
    const lifecycle = createCapacitorLifecycle();
    const told: string[] = [];
    lifecycle.onResume(() => told.push('resume a'));
    const stopB = lifecycle.onResume(() => told.push('resume b'));
    lifecycle.onPause(() => told.push('pause'));
    await Promise.resolve();
    expect(App.addListener).toHaveBeenCalledTimes(1);

    // A dialog over the app closes at the start: a resume with no pause before it.
    tell({ isActive: true });
    expect(told).toEqual([]);
    tell({ isActive: false });
    tell({ isActive: false });
    tell({ isActive: true });
    // The permission dialog a resume's work opened closes.
    tell({ isActive: true });
    expect(told).toEqual(['pause', 'resume a', 'resume b']);

    stopB();
    tell({ isActive: false });
    tell({ isActive: true });
    expect(told.slice(3)).toEqual(['pause', 'resume a']);
  });

  // Made while the page was hidden, first watched once it shows: the front is the page's state at that first watch.
  it('compares the first change with the page as it was when watching began', async () => {
    const page = { visibilityState: 'hidden' };
    vi.stubGlobal('document', page);
    let tell: (state: { isActive: boolean }) => void = () => {};
    vi.mocked(App.addListener).mockImplementation(async (_event, listener) => {
      tell = listener as unknown as typeof tell;
      return { remove: async () => {} };
    });
    const lifecycle = createCapacitorLifecycle();
    expect(lifecycle.isInFront?.()).toBe(false);
    page.visibilityState = 'visible';
    const told: string[] = [];
    lifecycle.onResume(() => told.push('resume'));
    lifecycle.onPause(() => told.push('pause'));
    await Promise.resolve();

    tell({ isActive: true });
    expect(told).toEqual([]);
    expect(lifecycle.isInFront?.()).toBe(true);
    tell({ isActive: false });
    expect(told).toEqual(['pause']);
  });
});
