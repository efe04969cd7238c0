// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { exportTexts, FileExportService } from './fileExportService';
import { ExportMenuButton, exportMenuTexts, type ExportMenuButtonProps } from './ExportMenuButton';
import { FormDraftActions, formDraftTexts } from '../form/FormDraftActions';

// Set before anything renders, so every test here gets the same Ionic look instead of one picked
// by platform detection.
setupIonicReact({ mode: 'md' });

const headers = ['প্রকল্প', 'বাজেট'];
const rows = [['সড়ক সংস্কার', 1200000]];

/**
 * The overrides are spread last, so a test's own `rowsBuilder` replaces the default one. The spy
 * returned here is then never called, so count calls on it only when no `rowsBuilder` was passed
 * in.
 */
function renderMenu(props: Partial<ExportMenuButtonProps> = {}) {
  const rowsBuilder = vi.fn(() => rows);
  render(
    <IonApp>
      <ExportMenuButton
        title="বাজেট ২০২৪/২৫"
        fileName="budget_report"
        headers={headers}
        rowsBuilder={rowsBuilder}
        subtitle="সব খাত"
        {...props}
      />
    </IonApp>,
  );
  return { rowsBuilder };
}

/**
 * Opens the menu and picks an entry by its text. The entry is awaited because the popover fills in
 * after the click. The pick runs inside an async `act`, so the promise steps it sets off can run
 * before this returns: an export mocked as resolved has ended by then, one held by `deferred` is
 * still busy.
 */
async function choose(label: string) {
  fireEvent.click(screen.getByTitle(exportMenuTexts.tooltip));
  const entry = await screen.findByText(label);
  await act(async () => {
    fireEvent.click(entry);
  });
}

/**
 * A promise the test settles by hand, to look at the button in the middle of an export. The
 * executor runs synchronously, so `resolve` is already assigned when it is returned, which is what
 * the `!` asserts.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(async () => {
  // Ionic moves overlays to the body, out of the tree that cleanup unmounts.
  await act(async () => {
    // A dismissal that rejects becomes `false`; otherwise one overlay could fail the hook and
    // `cleanup` would be skipped.
    await Promise.all(
      Array.from(document.querySelectorAll<HTMLIonPopoverElement | HTMLIonToastElement>('ion-popover, ion-toast'), (overlay) =>
        overlay.dismiss().catch(() => false),
      ),
    );
  });
  cleanup();
  // The spies sit on the shared `FileExportService` object, so without this a mocked exporter and
  // its calls would leak into the next test.
  vi.restoreAllMocks();
});

describe('ExportMenuButton', () => {
  it('offers PDF then Excel under the download tooltip', async () => {
    renderMenu();
    const trigger = screen.getByTitle(exportMenuTexts.tooltip);
    expect(trigger.getAttribute('title')).toBe('ডাউনলোড / এক্সপোর্ট');
    fireEvent.click(trigger);
    await screen.findByText('PDF ডাউনলোড');
    // Read in document order and compared with literal texts, so both a swapped order and a
    // changed wording fail here.
    const labels = Array.from(document.querySelectorAll('ion-popover ion-label'), (label) => label.textContent);
    expect(labels).toEqual(['PDF ডাউনলোড', 'Excel ডাউনলোড']);
  });

  it('with nothing to export tells the user and makes no file', async () => {
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf');
    // An array returned directly takes the synchronous branch of `start`; its zero length ends in
    // the snack before either exporter is reached.
    renderMenu({ rowsBuilder: () => [] });
    await choose(exportMenuTexts.pdf);
    await waitFor(() => expect(document.querySelector<HTMLIonToastElement>('ion-toast')?.message).toBe('এক্সপোর্ট করার মতো কোনো তথ্য নেই।'));
    expect(exportPdf).not.toHaveBeenCalled();
    expect(screen.queryByTestId('export-busy')).toBeNull();
  });

  it('exports the rows of that moment as a PDF without signature lines, with a spinner until it ends', async () => {
    const done = deferred();
    // The export stays pending until `done.resolve()`, which keeps the busy state open for the
    // checks in between.
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockImplementation(() => done.promise);
    const { rowsBuilder } = renderMenu();
    const trigger = screen.getByTitle(exportMenuTexts.tooltip);
    // `fireEvent.click` does not move the focus as a real press does, so it is put on the button
    // by hand for the later focus checks.
    trigger.focus();
    await choose(exportMenuTexts.pdf);

    expect(rowsBuilder).toHaveBeenCalledTimes(1);
    expect(exportPdf).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }), {
      fileName: 'budget_report',
      title: 'বাজেট ২০২৪/২৫',
      subtitle: 'সব খাত',
      headers,
      rows,
      showSignatures: false,
    });
    // Said busy by the button itself: the spinner in it is not read, neither as a status nor as a bare progress bar.
    expect(within(trigger).queryByRole('status')).toBeNull();
    expect(within(trigger).queryByRole('progressbar')).toBeNull();
    // The same button holds the spinner, so that the focus of whoever pressed it stays there; it opens nothing meanwhile.
    expect(screen.getByTestId('export-busy').closest('button')).toBe(trigger);
    expect([trigger.isConnected, trigger.getAttribute('aria-busy'), trigger.getAttribute('aria-disabled')]).toEqual([true, 'true', 'true']);
    expect(document.activeElement).toBe(trigger);
    fireEvent.click(trigger);
    await act(async () => {});
    // A popover that is gone from the document counts as closed too: the missing attribute falls
    // back to 'true'.
    expect(document.querySelector('ion-popover')?.getAttribute('aria-hidden') ?? 'true').toBe('true');

    await act(async () => done.resolve());
    expect(screen.queryByTestId('export-busy')).toBeNull();
    expect(screen.getByTitle(exportMenuTexts.tooltip)).toBe(trigger);
    // Both attributes must be removed when idle, not set to 'false'.
    expect([trigger.getAttribute('aria-busy'), trigger.getAttribute('aria-disabled')]).toEqual([null, null]);
    expect(document.activeElement).toBe(trigger);
  });

  it('waits, busy, for a list read to its end, and notes in the subtitle what the file leaves out', async () => {
    const read = deferred();
    const exportExcel = vi.spyOn(FileExportService, 'exportExcel').mockResolvedValue();
    // A promise of a table with a note, as a paged list gives it. The note is joined to the menu's
    // own subtitle with ' • ', which makes the combined text expected below.
    renderMenu({ rowsBuilder: () => read.promise.then(() => ({ rows, note: 'বাকিগুলো এই ফাইলে নেই' })) });
    await choose(exportMenuTexts.excel);
    expect(screen.getByTestId('export-busy')).toBeTruthy();
    // No exporter may start before the read has ended, or the file would hold only part of the
    // list.
    expect(exportExcel).not.toHaveBeenCalled();
    await act(async () => read.resolve());
    expect(exportExcel.mock.calls[0][1]).toMatchObject({ rows, subtitle: 'সব খাত • বাকিগুলো এই ফাইলে নেই' });
    expect(screen.queryByTestId('export-busy')).toBeNull();
  });

  it('reads the rest of a list once for two taps on the closing menu', async () => {
    const read = deferred();
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    const rowsBuilder = vi.fn(() => read.promise.then(() => rows));
    renderMenu({ rowsBuilder });
    fireEvent.click(screen.getByTitle(exportMenuTexts.tooltip));
    const entry = await screen.findByText(exportMenuTexts.pdf);
    await act(async () => {
      // Nothing is awaited between the two clicks, so the second one arrives while the first read
      // is still pending. One read and one file are expected, so the second tap has to be dropped
      // before `rowsBuilder` is called.
      fireEvent.click(entry);
      fireEvent.click(entry);
    });
    await act(async () => read.resolve());
    expect([rowsBuilder.mock.calls.length, exportPdf.mock.calls.length]).toEqual([1, 1]);
  });

  it('tells a failed read of the rest of the list in Bengali and makes no file', async () => {
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf');
    renderMenu({ rowsBuilder: () => Promise.reject(new Error('সার্ভারে সমস্যা হয়েছে।')) });
    await choose(exportMenuTexts.pdf);
    // Queried afresh on each retry of `waitFor`, and over all toasts, so one left over from
    // elsewhere cannot hide the expected message.
    const toasts = () => Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast'), (toast) => toast.message);
    await waitFor(() => expect(toasts()).toContain(`${exportTexts.downloadFailed}সার্ভারে সমস্যা হয়েছে।`));
    expect(exportPdf).not.toHaveBeenCalled();
    expect(screen.queryByTestId('export-busy')).toBeNull();
  });

  it('exports a spreadsheet whose worksheet name has no slash', async () => {
    const exportExcel = vi.spyOn(FileExportService, 'exportExcel').mockResolvedValue();
    renderMenu();
    await choose(exportMenuTexts.excel);
    expect(exportExcel).toHaveBeenCalledTimes(1);
    // `toEqual` checks the whole options object. The slash in ২০২৪/২৫ becomes a space in
    // `sheetName` only; `title` keeps it.
    expect(exportExcel.mock.calls[0][1]).toEqual({
      fileName: 'budget_report',
      headers,
      rows,
      sheetName: 'বাজেট ২০২৪ ২৫',
      title: 'বাজেট ২০২৪/২৫',
      subtitle: 'সব খাত',
    });
    expect(screen.queryByTestId('export-busy')).toBeNull();
  });
});

describe('FormDraftActions', () => {
  const labels = [formDraftTexts.save, formDraftTexts.restore, formDraftTexts.clear];

  it.each([true, false])('with enabled %s: calls its callbacks only when enabled, and keeps the tooltips', (enabled) => {
    const calls = { onSave: vi.fn(), onRestore: vi.fn(), onClear: vi.fn() };
    render(<FormDraftActions {...calls} enabled={enabled} />);
    for (const label of labels) {
      const button = screen.getByLabelText(label);
      expect(button.parentElement?.getAttribute('title')).toBe(label);
      fireEvent.click(button);
    }
    // Each button is clicked once, so the counts are 1, 1, 1 when enabled and 0, 0, 0 when not.
    const times = enabled ? 1 : 0;
    expect([calls.onSave, calls.onRestore, calls.onClear].map((fn) => fn.mock.calls.length)).toEqual([times, times, times]);
    expect(labels).toEqual(['খসড়া রাখুন', 'খসড়া ফিরিয়ে আনুন', 'খসড়া মুছুন']);
  });
});
