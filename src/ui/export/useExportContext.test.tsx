// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FileActionUnavailableError, setFilesPort, shareUnavailableMessage, type FilesPort, type SavedFile } from '../../platform/files';
import type { ExportContext } from './exportContext';
import { savedSheetLabels } from './SavedFileSheet';
import { useExportContext } from './useExportContext';

// Fixes the Ionic mode, so the markup and animations do not depend on the platform detected in
// jsdom.
setupIonicReact({ mode: 'md' });

const file: SavedFile = {
  name: 'budget_report_1.pdf',
  mimeType: 'application/pdf',
  size: 10,
  path: '/storage/emulated/0/Download/budget_report_1.pdf',
  uri: 'file:///storage/emulated/0/Download/budget_report_1.pdf',
};

/**
 * A new port with new spies for each call, so call counts start at zero in every test. `open`
 * always rejects, which gives a test a failing action without further setup.
 */
function fakeFiles(): FilesPort {
  return {
    saveFolders: async () => ['downloads'],
    save: async () => file,
    share: vi.fn(async () => {}),
    open: vi.fn(async () => {
      throw new Error('ফাইলটি খোলা যায়নি।');
    }),
    print: vi.fn(async () => {}),
  };
}

/**
 * The view copies its context into `seen` on each render, and `context` is a function so that a
 * test reads the object of the latest render instead of one taken too early.
 */
function mountView() {
  const seen: { context: ExportContext | null } = { context: null };
  function View() {
    seen.context = useExportContext();
    return null;
  }
  const view = render(
    <IonApp>
      <View />
    </IonApp>,
  );
  return { context: () => seen.context!, view };
}

/**
 * Looked up in the whole document, since toasts are created by script and are not part of the
 * view's own markup.
 */
const toasts = () => Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast'), (toast) => toast.message);

// Overlays are dismissed before the view is unmounted, as one left open would show up in the next
// test's queries, such as the exact toast list. An overlay whose dismissal fails must not fail the
// test, hence the catch. The files port is shared module state and is reset too.
afterEach(async () => {
  await act(async () => {
    await Promise.all(
      Array.from(document.querySelectorAll<HTMLIonModalElement | HTMLIonToastElement>('ion-modal, ion-toast'), (overlay) =>
        overlay.dismiss().catch(() => false),
      ),
    );
  });
  cleanup();
  setFilesPort(null);
});

describe('useExportContext', () => {
  it('shows the saved-file sheet; its buttons close it and hand the file to the platform', async () => {
    const files = fakeFiles();
    setFilesPort(files);
    const { context } = mountView();
    act(() =>
      context().showSavedSheet({
        isPdf: true,
        file,
        title: 'পিডিএফ ডাউনলোড সম্পন্ন',
        message: `ফাইলটি আপনার ডিভাইসে সংরক্ষিত হয়েছে:\n${file.path}`,
      }),
    );

    expect(await screen.findByText('পিডিএফ ডাউনলোড সম্পন্ন')).toBeTruthy();
    expect(screen.getByTestId('saved-file-sheet').textContent).toContain(file.path);
    const buttons = Array.from(screen.getByTestId('saved-file-sheet').querySelectorAll('ion-button'), (b) => b.textContent);
    expect(buttons).toEqual([savedSheetLabels.share, savedSheetLabels.print, savedSheetLabels.open]);

    // The press starts work in promises; the async `act` lets it run before the spy is checked.
    await act(async () => fireEvent.click(screen.getByText(savedSheetLabels.print)));
    expect(files.print).toHaveBeenCalledWith(file, 'budget_report_1.pdf');
    // The sheet leaves the document only when its dismissal has ended, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('saved-file-sheet')).toBeNull());
  });

  it('hands the file over once for taps that come while the sheet slides away, and again from the next sheet', async () => {
    const files = fakeFiles();
    setFilesPort(files);
    const { context } = mountView();
    const show = () => act(() => context().showSavedSheet({ isPdf: true, file, title: 'পিডিএফ ডাউনলোড সম্পন্ন', message: 'm' }));
    show();
    await screen.findByText('পিডিএফ ডাউনলোড সম্পন্ন');
    // All three presses come in one `act`, while the sheet is still in the document. Only the
    // first may count: one share, and no print although that is a different button.
    await act(async () => {
      fireEvent.click(screen.getByText(savedSheetLabels.share));
      fireEvent.click(screen.getByText(savedSheetLabels.share));
      fireEvent.click(screen.getByText(savedSheetLabels.print));
    });
    expect([vi.mocked(files.share).mock.calls.length, vi.mocked(files.print).mock.calls.length]).toEqual([1, 0]);
    await waitFor(() => expect(screen.queryByTestId('saved-file-sheet')).toBeNull());
    show();
    await screen.findByText('পিডিএফ ডাউনলোড সম্পন্ন');
    await act(async () => fireEvent.click(screen.getByText(savedSheetLabels.share)));
    // The count runs over both sheets: one share from the first and one from the second, so the
    // block on further taps ends with the sheet it belongs to.
    expect(files.share).toHaveBeenCalledTimes(2);
  });

  it('has no print button for a spreadsheet, and reports an action that failed in a snack bar', async () => {
    setFilesPort(fakeFiles());
    const { context } = mountView();
    act(() => context().showSavedSheet({ isPdf: false, file: { ...file, name: 'a.xlsx' }, title: 'এক্সেল ডাউনলোড সম্পন্ন', message: 'm' }));
    await screen.findByText('এক্সেল ডাউনলোড সম্পন্ন');
    expect(screen.queryByText(savedSheetLabels.print)).toBeNull();

    // The rejected `open` reaches the hook's `onFailure`, which shows a snack only while the view
    // is mounted.
    await act(async () => fireEvent.click(screen.getByText(savedSheetLabels.open)));
    await waitFor(() => expect(toasts()).toContain('ফাইলটি খোলা যায়নি।'));
  });

  it("tells a share the device cannot make in the platform's words, not with the error's name", async () => {
    // Only `share` is replaced. The exact list below demands a single toast whose text is the
    // message alone, with no error name before it.
    setFilesPort({ ...fakeFiles(), share: vi.fn(async () => Promise.reject(new FileActionUnavailableError(shareUnavailableMessage))) });
    const { context } = mountView();
    act(() => context().showSavedSheet({ isPdf: true, file, title: 'পিডিএফ ডাউনলোড সম্পন্ন', message: 'm' }));
    await screen.findByText('পিডিএফ ডাউনলোড সম্পন্ন');
    await act(async () => fireEvent.click(screen.getByText(savedSheetLabels.share)));
    await waitFor(() => expect(toasts()).toEqual([shareUnavailableMessage]));
  });

  it('knows when its view is gone', () => {
    const { context, view } = mountView();
    // The object is kept from before the unmount on purpose: `mounted` is a getter over a ref, so
    // the same object changes its answer, where a copied boolean would stay true.
    const kept = context();
    expect(kept.mounted).toBe(true);
    view.unmount();
    expect(kept.mounted).toBe(false);
  });
});
