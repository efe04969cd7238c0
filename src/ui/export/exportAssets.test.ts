/*
 * Checks that reading fonts for a report cannot hang. A fake fetch stalls either before its answer
 * or within the body, and fake timers move the clock to the loader's limits without real waiting.
 * The last test follows the stall through `PdfFonts`, which has to fall back and later recover.
 * Loader and fonts are shared module state, so they are reset after each test.
 */
import { assetReadLimitMs, createBrowserAssetLoader, setExportAssets } from './exportAssets';
import { PdfFonts } from './pdfFonts';

/** A fetch whose answer never comes (or whose body never ends), noting the signal of each call (undefined for none). */
function stalledFetch(stall: 'head' | 'body') {
  const signals: (AbortSignal | undefined)[] = [];
  const fetchFn = ((_url: string | URL, init?: RequestInit) => {
    signals.push(init?.signal ?? undefined);
    const never = new Promise<never>(() => {});
    // 'head' leaves the fetch itself pending; 'body' answers with an ok status and stalls in
    // `arrayBuffer`, so the limit has to cover both stages.
    if (stall === 'head') return never;
    return Promise.resolve({ ok: true, status: 200, arrayBuffer: () => never } as unknown as Response);
  }) as typeof fetch;
  return { fetchFn, signals };
}

/**
 * Turns a rejection into its message, so it is already handled when the timers make it happen and
 * does not surface as an unhandled rejection.
 */
const outcome = (read: Promise<unknown>) =>
  read.then(
    () => 'read',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );

describe('reading the export assets', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setExportAssets(null);
    PdfFonts.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['a shipped font whose answer never comes', 'head', 'font', assetReadLimitMs.shipped],
    ['a shipped font whose body stops', 'body', 'font', assetReadLimitMs.shipped],
    ['the network font fallback', 'head', 'download', assetReadLimitMs.network],
  ] as const)('gives up on %s at its time limit and cancels the request', async (_case, stall, read, limit) => {
    const { fetchFn, signals } = stalledFetch(stall);
    const loader = createBrowserAssetLoader(fetchFn);
    const result = outcome(read === 'font' ? loader.font('bengaliRegular') : loader.download('https://fonts.example/b.woff'));
    let settled = false;
    void result.then(() => (settled = true));
    // Still pending one millisecond before the limit and settled at it, which pins the exact time.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatch(/not read within/);
    // Every request was made with a signal, and each was cancelled.
    expect(signals).not.toHaveLength(0);
    expect(signals.map((signal) => signal?.aborted)).toEqual(signals.map(() => true));
  });

  it('lets a report go on in the last-resort fonts when the shipped fonts never come, and tries them again later', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { fetchFn } = stalledFetch('head');
    setExportAssets(createBrowserAssetLoader(fetchFn));
    // Not awaited here: it can settle only once the clock is moved on the next line.
    const theme = PdfFonts.theme();
    await vi.advanceTimersByTimeAsync(assetReadLimitMs.shipped);
    expect((await theme).faces.map((face) => face.source)).toEqual(['standard', 'standard', 'standard', 'standard']);

    const woff = new Uint8Array([0x77, 0x4f, 0x46, 0x46, 0, 0, 0, 0]);
    // Builds a new `Response` for each call, since a body can be read only once.
    const ok = (() => Promise.resolve(new Response(woff))) as typeof fetch;
    setExportAssets(createBrowserAssetLoader(ok));
    // No `PdfFonts.reset()` comes in between, so the fallback faces must not have been kept for
    // good.
    expect((await PdfFonts.theme()).faces.map((face) => face.source)).toEqual(['asset', 'asset', 'asset', 'asset']);
  });
});
