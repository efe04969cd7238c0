// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { ApiException } from '../../core/api/apiException';
import { setLinkServerBaseUrl } from '../../core/links/linkServer';
import { setUrlLauncherPort } from '../../platform/urlLauncher';
import { FileExportService } from '../../ui/export/fileExportService';
import { invalidateFeatureKeys } from '../../ui/data/queries';
import { screenTestApp } from '../../test/screenHarness';
import { demoUsers } from '../../../standin/accountHandlers';
import type { StringMap } from '../../utils/values';
import { installListSources, listSource, mergeListSources, type ListParams, type ListSourceTable } from '../../ui/navigation/listSources';
import { notAddedMessage } from '../../ui/navigation/routes';
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { deferred } from '../../test/deferred';
import { NewsDetailScreen } from '../public/NewsDetailScreen';
import { publicListSources } from '../public/routes';
import { panelListSources } from './routes';
import type { GenericListScreenProps } from './shared';
import { GenericListPage, GenericListScreen, type GenericListRequest } from './GenericListScreen';
import { dismissOpenModals } from '../../test/sheetOnScreen';
import { layOutListPages } from '../../test/listLayout';
import { drawnRefresher, pullToRefresh } from '../../test/refresher';

/**
 * One app harness serves the whole file: it renders, signs in, records page pushes and collects
 * the snack texts that the export tests read.
 */
const harness = screenTestApp();
const { snacks } = harness;

// jsdom does no layout, and the list draws its rows through VirtualRows, which works from sizes;
// the page layout is therefore set up before each test.
beforeEach(() => layOutListPages());

// A sheet left open would be found by the next test's lookups, which go by test id over the whole
// document.
afterEach(dismissOpenModals);

/**
 * The counts in the tests rest on these three rows. Only the first has a tracking code, so it
 * alone becomes a tracking card; the first and third share a union, so a search for it leaves two;
 * only the third has an email, so that filter leaves one.
 */
const rows: StringMap[] = [
  {
    id: 1,
    title: 'রাস্তা মেরামত',
    tracking_code: 'CMP-2025-0001',
    status: 'in_progress',
    union_name: 'কালিবাড়ী',
    created_at: '2025-03-05T10:20:00Z',
  },
  { id: 2, name: 'আব্দুর রহিম', designation: 'চেয়ারম্যান', union_name: 'পূর্বপাড়া', phone: '01711000001' },
  { id: 3, name: 'সালমা খাতুন', designation: 'সদস্য', union_name: 'কালিবাড়ী', email: 's@x.bd' },
];

/** A loader whose answers the test gives, one deferred call at a time. */
function deferredLoader() {
  // One entry for each call in the order of the calls: the length tells how many reads have
  // started, and a test may answer them in any order.
  const calls: { resolve: (rows: StringMap[]) => void; reject: (error: unknown) => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<StringMap[]>((resolve, reject) => {
        // A promise runs this function at once, so the entry is in the list before the loader
        // returns.
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

/**
 * The given props are spread last and replace the defaults, the resource included. This draws the
 * page straight over a loader, with no list source in between.
 */
function renderList(props: Partial<GenericListRequest> & Pick<GenericListRequest, 'loader'>) {
  return harness.render(
    <IonApp>
      <GenericListPage title="নাগরিক তালিকা" icon={listOutline} emptyTitle="কোনো নোটিশ নেই" resource={['testList']} {...props} />
    </IonApp>,
  );
}

/**
 * Climbs from the label's text to the ion-button around it, which is the element that carries the
 * click handler.
 */
const ionButton = (text: string) => screen.getByText(text).closest('ion-button')!;
/**
 * Queries the document at each call, because the result of querySelectorAll does not follow later
 * changes; waitFor needs the current rows.
 */
const cards = () => document.querySelectorAll('.generic-list__row');

describe('GenericListScreen', () => {
  // Goes through the search's three outcomes on the same rows: all three, the two of one union,
  // and none.
  it('draws tracked rows as tracking cards and the others as contact cards, and the search narrows them', async () => {
    renderList({ loader: async () => rows });
    // The code is drawn in Bangla digits, unlike in the row itself. Many tests wait for this text
    // as the sign that the first load is on screen.
    expect(await screen.findByText('CMP-২০২৫-০০০১')).toBeTruthy();
    expect(document.querySelectorAll('.civic-tracking-card')).toHaveLength(1);
    expect(document.querySelectorAll('.upc-card')).toHaveLength(2);
    expect(screen.getByText('দেখানো হচ্ছে 3 / 3')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('নাম, ফোন, ইউনিয়ন বা পদবি খুঁজুন'), { target: { value: 'কালিবাড়ী' } });
    // The rows are filtered by a deferred copy of the query, so they may narrow a moment after the
    // field has changed.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('দেখানো হচ্ছে 2 / 3')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('নাম, ফোন, ইউনিয়ন বা পদবি খুঁজুন'), { target: { value: 'নেই এমন' } });
    expect(await screen.findByText('কোনো ফল পাওয়া যায়নি')).toBeTruthy();
    // This button of the no-result page resets all the tools, the search text too; the clear
    // button in the filter sheet leaves the search alone.
    fireEvent.click(ionButton('ফিল্টার মুছুন'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect((screen.getByLabelText('নাম, ফোন, ইউনিয়ন বা পদবি খুঁজুন') as HTMLInputElement).value).toBe('');
  });

  it('keeps focus in the search field when its clear button, gone once the field is empty, empties it', async () => {
    renderList({ loader: async () => rows });
    await screen.findByText('CMP-২০২৫-০০০১');
    const field = screen.getByLabelText<HTMLInputElement>('নাম, ফোন, ইউনিয়ন বা পদবি খুঁজুন');
    fireEvent.change(field, { target: { value: 'কালিবাড়ী' } });
    await waitFor(() => expect(cards()).toHaveLength(2));
    const clear = screen.getByRole('button', { name: 'সার্চ মুছুন' });
    // fireEvent.click moves no focus, so the button is focused by hand as a real press would do.
    // The click then removes the very element that holds the focus, which would otherwise be lost
    // to the page.
    clear.focus();
    fireEvent.click(clear);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
  });

  it('shows a failed first load as an error with retry, never as the empty list', async () => {
    const { loader, calls } = deferredLoader();
    renderList({ loader });
    // The read starts after the drawing, so the test waits for the call before it takes calls[0],
    // which would be undefined until then.
    await waitFor(() => expect(calls).toHaveLength(1));
    // One rejection is enough to reach the error, since the list's query does not retry by itself.
    // Status 500 is neither a refusal nor an ended session and so takes the general failure page.
    await act(async () => calls[0].reject(new ApiException('সার্ভারে সমস্যা হয়েছে', { statusCode: 500 })));
    expect(await screen.findByText('লোড হয়নি')).toBeTruthy();
    expect(screen.getByText('সার্ভারে সমস্যা হয়েছে')).toBeTruthy();
    expect(screen.queryByText('কোনো নোটিশ নেই')).toBeNull();

    fireEvent.click(ionButton('আবার চেষ্টা'));
    // The retry button refetches, which shows as a second entry; answering it with rows must
    // replace the error page.
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].resolve(rows));
    expect(await screen.findByText('CMP-২০২৫-০০০১')).toBeTruthy();
    expect(screen.queryByText('লোড হয়নি')).toBeNull();
  });

  it("tells a refused first load as a permission matter in the server's words, with no retry", async () => {
    const { loader, calls } = deferredLoader();
    renderList({ loader });
    await waitFor(() => expect(calls).toHaveLength(1));
    // With no rows to keep, a 403 takes the branch for refusals, which stands before the general
    // failure and shows the server's message without a retry button.
    await act(async () => calls[0].reject(new ApiException('এই তালিকা দেখার অনুমতি নেই।', { statusCode: 403 })));
    expect(await screen.findByText('অনুমতি নেই')).toBeTruthy();
    expect(screen.getByText('এই তালিকা দেখার অনুমতি নেই।')).toBeTruthy();
    expect(screen.queryByText('লোড হয়নি')).toBeNull();
    expect(screen.queryByText('আবার চেষ্টা')).toBeNull();
  });

  it('keeps the rows of a failed reload with the error above them', async () => {
    const { loader, calls } = deferredLoader();
    renderList({ loader });
    await waitFor(() => expect(calls).toHaveLength(1));
    // The first read has to succeed here: the page shows a failure above the list only when it has
    // rows from an earlier load.
    await act(async () => calls[0].resolve(rows));
    await screen.findByText('CMP-২০২৫-০০০১');

    // The empty-list action is not on screen, so reload as pull-to-refresh does.
    await drawnRefresher();
    await act(() => pullToRefresh());
    await waitFor(() => expect(calls).toHaveLength(2));
    // The query keeps its earlier data when a refetch fails, so rows and error exist together, and
    // the error moves from the full page to an alert in the header.
    await act(async () => calls[1].reject(new ApiException('ইন্টারনেট সংযোগ নেই')));
    expect((await screen.findByRole('alert')).textContent).toBe('ইন্টারনেট সংযোগ নেই');
    expect(screen.getByText('CMP-২০২৫-০০০১')).toBeTruthy();
    expect(screen.queryByText('লোড হয়নি')).toBeNull();
  });

  it('shows the caller\'s empty texts for an empty list, and "রিফ্রেশ" loads again', async () => {
    // The loader is a mock so that its calls can be counted. No empty message is passed, so the
    // second text expected below is the page's default.
    const loader = vi.fn(async () => [] as StringMap[]);
    renderList({ loader });
    expect(await screen.findByText('কোনো নোটিশ নেই')).toBeTruthy();
    expect(screen.getByText('এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।')).toBeTruthy();
    // The empty page's button runs the same reload as a pull, so the loader's count goes from one
    // to two.
    fireEvent.click(ionButton('রিফ্রেশ'));
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
  });

  it('reads its rows again after a write to its own resource, and only then', async () => {
    const loader = vi.fn(async () => [] as StringMap[]);
    // The list's query key is the resource followed by a part of its own, so invalidating the
    // resource reaches it as a prefix.
    renderList({ loader, resource: ['bloodRequests'] });
    await screen.findByText('কোনো নোটিশ নেই');
    // Two other resources are made stale first. The count must still be one after the awaited
    // invalidation, before the list's own resource raises it to two.
    await act(() => invalidateFeatureKeys(harness.queryClient, harness.app, [['complaints'], ['applications']]));
    expect(loader).toHaveBeenCalledTimes(1);
    await act(() => invalidateFeatureKeys(harness.queryClient, harness.app, [['bloodRequests']]));
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
  });

  // A second pull while one runs joins its read; a write made meanwhile reads the list anew.
  it('shows the rows of the newest of two quick reads, a pull and one after a write, even when the older answers later', async () => {
    const { loader, calls } = deferredLoader();
    renderList({ loader });
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].resolve(rows));
    await screen.findByText('CMP-২০২৫-০০০১');
    await drawnRefresher();
    await act(() => pullToRefresh());
    await act(() => pullToRefresh());
    // Two entries after two pulls: the first is the opening read and the second is shared by both
    // pulls.
    await waitFor(() => expect(calls).toHaveLength(2));
    // The void keeps act from waiting for the invalidation, whose promise settles only after the
    // new read is answered. That answer comes further down, so waiting here would hang the test.
    await act(async () => void harness.queryClient.invalidateQueries());
    await waitFor(() => expect(calls).toHaveLength(3));
    // The third read is answered before the second. The second was cancelled when the third began,
    // so its late rows must not replace the newer ones.
    await act(async () => calls[2].resolve([{ title: 'নতুন তালিকা' }]));
    await act(async () => calls[1].resolve([{ title: 'পুরোনো তালিকা' }]));
    expect(await screen.findByText('নতুন তালিকা')).toBeTruthy();
    expect(screen.queryByText('পুরোনো তালিকা')).toBeNull();
  });

  it('opens a row in the detail sheet, with its lines and timeline', async () => {
    renderList({ loader: async () => rows });
    fireEvent.click(await screen.findByText('রাস্তা মেরামত'));
    // The lookups below are kept within the sheet, because the list underneath stays in the
    // document and shows some of the same texts.
    const sheet = await screen.findByTestId('list-item-detail');
    expect(within(sheet).getByText('বিস্তারিত তথ্য')).toBeTruthy();
    expect(within(sheet).getByText('অভিযোগ/আবেদন অগ্রগতি টাইমলাইন')).toBeTruthy();
    // The row's status is in_progress, which marks three steps of the timeline as done.
    expect(sheet.querySelectorAll('.workflow-step--done')).toHaveLength(3);
    expect(within(sheet).getByText('ট্র্যাকিং নম্বর')).toBeTruthy();
    // The status may stand in more than one place of the sheet, so at least one match is asked
    // for; a single-match lookup would throw on two.
    expect(within(sheet).getAllByText('চলমান').length).toBeGreaterThan(0);
  });

  it("gives the tap to the caller's handler instead of the sheet", async () => {
    const onItemTap = vi.fn();
    renderList({ loader: async () => rows, onItemTap });
    fireEvent.click(await screen.findByRole('button', { name: 'আব্দুর রহিম' }));
    // The handler gets the whole row, here the second, and not just its id.
    expect(onItemTap).toHaveBeenCalledWith(rows[1]);
    // A sheet that must not open gives nothing to wait for, so 50 ms pass to let one appear if the
    // tap had wrongly opened it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('list-item-detail')).toBeNull();
  });

  // Follows the count through each step: the search leaves two rows, the email choice one of them,
  // and clearing the choices brings back two and not three.
  it("filters by the sheet's choices, counts them on the filter button and clears them but not the search", async () => {
    renderList({ loader: async () => rows });
    await screen.findByText('CMP-২০২৫-০০০১');
    fireEvent.change(screen.getByLabelText('নাম, ফোন, ইউনিয়ন বা পদবি খুঁজুন'), { target: { value: 'কালিবাড়ী' } });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'ফিল্টার' }));
    const sheet = await screen.findByTestId('filter-sheet');
    // The pattern is tied only to the start of the button's name, so text after the label does not
    // matter.
    fireEvent.click(within(sheet).getByRole('button', { name: /^ইমেইল আছে/ }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(sheet).getByRole('button', { name: 'ইউনিয়ন অনুযায়ী' }));
    fireEvent.click(within(sheet).getByRole('button', { name: /^কালিবাড়ী/ }));
    // The email choice and the union make two; the search text, though it is still active, is not
    // counted.
    expect(screen.getByRole('button', { name: 'ফিল্টার (2)' })).toBeTruthy();
    expect(screen.getByText('ইউনিয়ন: কালিবাড়ী')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: /সব মুছুন/ }));
    // The search stays.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'ফিল্টার' })).toBeTruthy();
  });

  it('says there is nothing to export for an empty list', async () => {
    renderList({ loader: async () => [] });
    await screen.findByText('কোনো নোটিশ নেই');
    fireEvent.click(document.querySelector('ion-button[aria-label="এক্সেল / PDF ডাউনলোড"]')!);
    // The export stops at the empty row set with this message, before a sheet is opened.
    await waitFor(() => expect(snacks).toContain('এক্সপোর্ট করার মতো কোনো তথ্য নেই'));
  });

  it('exports nothing, rather than every loaded row, when the search shows no row', async () => {
    // The mocked service writes no file and lets the test prove that no export was started.
    const excel = vi.spyOn(FileExportService, 'exportExcel').mockResolvedValue();
    renderList({ loader: async () => rows });
    await screen.findByText('CMP-২০২৫-০০০১');
    fireEvent.change(screen.getByLabelText('নাম, ফোন, ইউনিয়ন বা পদবি খুঁজুন'), { target: { value: 'কোথাও নেই' } });
    await screen.findByText('কোনো ফল পাওয়া যায়নি');
    fireEvent.click(document.querySelector('ion-button[aria-label="এক্সেল / PDF ডাউনলোড"]')!);
    // Three rows are loaded but none is visible. The export takes the visible rows, so this ends
    // in the same message as an empty list.
    await waitFor(() => expect(snacks).toContain('এক্সপোর্ট করার মতো কোনো তথ্য নেই'));
    expect(screen.queryByTestId('export-sheet')).toBeNull();
    expect(excel).not.toHaveBeenCalled();
  });

  it('exports the rows the search leaves, as a spreadsheet or a PDF chosen in the export sheet', async () => {
    const excel = vi.spyOn(FileExportService, 'exportExcel').mockResolvedValue();
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    renderList({ loader: async () => rows });
    await screen.findByText('CMP-২০২৫-০০০১');
    fireEvent.change(screen.getByLabelText('নাম, ফোন, ইউনিয়ন বা পদবি খুঁজুন'), { target: { value: 'কালিবাড়ী' } });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Looks the button up at each use, as the test opens the export sheet twice.
    const download = () => fireEvent.click(document.querySelector('ion-button[aria-label="এক্সেল / PDF ডাউনলোড"]')!);

    download();
    const sheet = await screen.findByTestId('export-sheet');
    // The lead counts the two rows left by the search, in Bangla digits, and not the three that
    // were loaded.
    expect(within(sheet).getByText('মোট ২টি তথ্য আপনার ডিভাইসের Download ফোল্ডারে সেভ করুন:')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: /এক্সেল ডাউনলোড/ }));
    await waitFor(() => expect(excel).toHaveBeenCalledTimes(1));
    // The file name is "report_" and the list's title with its space turned into an underscore.
    expect(excel.mock.calls[0][1]).toMatchObject({ fileName: 'report_নাগরিক_তালিকা', sheetName: 'Sheet1' });
    // The second cell of each exported row holds its title, and the two titles are those of the
    // first and third rows, in list order.
    expect(excel.mock.calls[0][1].rows.map((row) => row[1])).toEqual(['রাস্তা মেরামত', 'সালমা খাতুন']);

    // A choice closes the sheet as the export starts. Waiting until it is gone keeps the next
    // lookup from finding the old sheet instead of the one opened anew.
    await waitFor(() => expect(screen.queryByTestId('export-sheet')).toBeNull());
    download();
    fireEvent.click(within(await screen.findByTestId('export-sheet')).getByRole('button', { name: /পিডিএফ ডাউনলোড/ }));
    await waitFor(() => expect(pdf).toHaveBeenCalledTimes(1));
    expect(pdf.mock.calls[0][1]).toMatchObject({ title: 'নাগরিক তালিকা', subtitle: 'Total Records: 2', showSignatures: true });
  });

  it('says the download button busy while a file is made, and opens no second sheet meanwhile', async () => {
    // Holds an empty function until the mocked export runs and puts its promise's resolve here;
    // calling it then ends the export.
    let finish = () => {};
    const excel = vi.spyOn(FileExportService, 'exportExcel').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList({ loader: async () => rows });
    await screen.findByText('CMP-২০২৫-০০০১');
    const button = document.querySelector<HTMLElement>('ion-button[aria-label="এক্সেল / PDF ডাউনলোড"]')!;
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByTestId('export-sheet')).getByRole('button', { name: /এক্সেল ডাউনলোড/ }));
    // The sheet closes although the export is still pending, so from here on only the button can
    // show that a file is being made.
    await waitFor(() => expect(screen.queryByTestId('export-sheet')).toBeNull());
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(button);
    // Lets pending updates run, so that a sheet opened by the second tap would be in the document
    // before its absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('export-sheet')).toBeNull();
    await act(async () => finish());
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));
    // After the export ends, the count proves that the tap made meanwhile was dropped and not
    // queued for later.
    expect(excel).toHaveBeenCalledTimes(1);
  });

  it('downloads an attachment once for two taps while it comes', async () => {
    // The download stays pending until the test resolves it, which holds the button in its busy
    // state for the second tap.
    const download = deferred();
    const open = vi.spyOn(FileExportService, 'openPrivateAttachment').mockImplementation(() => download.promise);
    const url = '/api/v1/private/records/complaints/5/attachments/2';
    renderList({ loader: async () => [{ title: 'ড্রেন', tracking_no: 'A-1', attachments: [{ name: 'নথি', url }] }] });
    fireEvent.click(await screen.findByText('ড্রেন'));
    const button = (await screen.findByTestId('list-item-detail')).querySelector<HTMLElement>('.list-detail__attachments ion-button')!;
    fireEvent.click(button);
    // The second tap must come after the button has turned busy, since that state is what the test
    // relies on to drop it.
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(button);
    await act(async () => download.resolve());
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens a private attachment through the signed-in download and leaves other blocks out of a bare row', async () => {
    const open = vi.spyOn(FileExportService, 'openPrivateAttachment').mockResolvedValue();
    const url = '/api/v1/private/records/complaints/5/attachments/2';
    // The first row is tracked and has an attachment; the second has only an id and shows what the
    // sheet does without any content.
    renderList({ loader: async () => [{ title: 'ড্রেন', tracking_no: 'A-1', attachments: [{ name: 'নথি', url }] }, { id: 9 }] });
    fireEvent.click(await screen.findByText('ড্রেন'));
    const sheet = await screen.findByTestId('list-item-detail');
    fireEvent.click(sheet.querySelector('.list-detail__attachments ion-button')!);
    // The service gets the row's own address and the attachment's name; its first argument, the
    // export context, is not checked here.
    expect(open).toHaveBeenCalledWith(expect.anything(), url, 'নথি');
    fireEvent.click(within(sheet).getByRole('button', { name: 'বন্ধ করুন' }));
    // The first sheet must be gone before the next row is tapped, or the lookup by test id could
    // find it again.
    await waitFor(() => expect(screen.queryByTestId('list-item-detail')).toBeNull());

    // A row of nothing but its id: the fallback title and the note that there is nothing more.
    fireEvent.click(await screen.findByRole('button', { name: 'ডাটা' }));
    const bare = await screen.findByTestId('list-item-detail');
    expect(within(bare).getByText('দেখানোর মতো অতিরিক্ত তথ্য নেই।')).toBeTruthy();
    // The row has no tracking data, so its sheet has no timeline.
    expect(bare.querySelector('.workflow-timeline')).toBeNull();
  });
});

describe('a file path in a row', () => {
  // The launcher and the link server are settings outside the page, so they are put back to null
  // lest later tests inherit them.
  afterEach(() => {
    setUrlLauncherPort(null);
    setLinkServerBaseUrl(null);
  });

  it('opens on the API server, not as a host named "storage"', async () => {
    const opened: string[] = [];
    // push returns the array's new length, which is above zero, so the launcher records the
    // address and reports success in one expression.
    setUrlLauncherPort({ openExternal: async (url) => opened.push(url) > 0 });
    renderList({ loader: async () => [{ title: 'ড্রেন', tracking_no: 'A-1', attachment_url: 'storage/notices/x.pdf' }] });
    fireEvent.click(await screen.findByText('ড্রেন'));
    const sheet = await screen.findByTestId('list-item-detail');
    // The base address is set only once the sheet is open, so the row's path has to be joined to
    // it at the tap and not when the sheet was drawn.
    setLinkServerBaseUrl('https://api.example.gov.bd/api/v1');
    fireEvent.click(within(sheet).getByText('সংযুক্ত PDF দেখুন'));
    // The base's own path, /api/v1, does not appear in the result: the file's path is put directly
    // under the host.
    await waitFor(() => expect(opened).toEqual(['https://api.example.gov.bd/storage/notices/x.pdf']));
  });
});

describe('GenericListScreen opened by a list source', () => {
  // Collects the values of each read of the contacts source, so a test can check both how often it
  // was read and under which values.
  const reads: ListParams[] = [];
  const sources = {
    'test.contacts': listSource({
      title: 'নাগরিক তালিকা',
      icon: listOutline,
      resource: ['testContacts'],
      read: async (_api, params) => {
        reads.push(params);
        // The added fourth row has no id, which the row target needs for its page.
        return [...rows, { name: 'আইডি ছাড়া' }];
      },
      emptyTitle: 'কোনো নোটিশ নেই',
      open: { screen: 'PanelRowDetailScreen', idProp: 'recordId', props: { moduleKey: 'contacts' } },
      action: { label: 'নতুন', icon: listOutline, screen: 'PanelRecordFormScreen', props: { moduleKey: 'contacts' } },
    }),
    'test.sheets': listSource({
      title: 'শিট তালিকা',
      icon: listOutline,
      resource: ['testSheets'],
      read: async () => rows,
      emptyTitle: 'কিছু নেই',
      // A row sheet is given as a loader that resolves to a component; the page draws it with the
      // tapped row and a function that closes it.
      rowSheet: async () =>
        function RowSheet({ row, close }: { row: StringMap; close: () => void }) {
          return (
            <button type="button" data-testid="row-sheet" onClick={close}>
              {`row ${String(row.id)}`}
            </button>
          );
        },
      action: {
        label: 'শিট খুলুন',
        icon: listOutline,
        // The sheet's loader is handed the app state, to read what the sheet needs first.
        sheet: async (app) =>
          function ActionSheet() {
            // The text shows which app state the loader was handed: a test that signs nobody in
            // must read "guest".
            return <p data-testid="action-sheet">{app.isSignedIn ? 'signed in' : 'guest'}</p>;
          },
      },
    }),
  } satisfies ListSourceTable;
  // The sources are installed for the whole app, not passed to the screen, so each test starts
  // with the panel's and the public ones beside its own and with no recorded reads.
  beforeEach(() => {
    reads.length = 0;
    installListSources(mergeListSources({ panel: panelListSources, public: publicListSources, test: sources }));
  });
  afterEach(() => installListSources({}));

  // Opens the list by a source's name and plain values, as a route does, whereas renderList gives
  // the page its loader directly.
  const renderSource = (props: GenericListScreenProps) =>
    harness.render(
      <IonApp>
        <GenericListScreen {...props} />
      </IonApp>,
    );

  it('reads the list under the given values and opens a tapped row and the button as routes with plain values', async () => {
    harness.signIn(demoUsers.find((user) => user.role === 'officer')!);
    renderSource({ source: 'test.contacts', params: { union: 3 } });
    expect(await screen.findByText('আব্দুর রহিম')).toBeTruthy();
    expect(screen.getAllByText('নাগরিক তালিকা').length).toBeGreaterThan(0);
    // A single read, under exactly the values given to the screen; neither the drawing nor the
    // sign-in causes another.
    expect(reads).toEqual([{ union: 3 }]);
    fireEvent.click(screen.getByRole('button', { name: 'আব্দুর রহিম' }));
    // A row without an id opens nothing.
    fireEvent.click(screen.getByRole('button', { name: 'আইডি ছাড়া' }));
    fireEvent.click(screen.getByRole('button', { name: 'নতুন' }));
    // Three taps make two pushes, as the row without an id adds none.
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(2));
    // Each page loads its own chunk first, so the two may land in either order.
    expect(harness.navigator.pushes.map((page) => page.props)).toEqual(
      expect.arrayContaining([{ moduleKey: 'contacts', recordId: 2 }, { moduleKey: 'contacts' }]),
    );
  });

  it("shows the panel's notices from the stand-in and opens a tapped one on the notice page", async () => {
    renderSource({ source: 'panel.notices' });
    // The rows come from the panel's own source, whose content is not fixed here, so the test asks
    // for at least one and taps the first.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(cards()[0].querySelector('button')!);
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    // The id may have any value but must be present; the kind and its label are fixed by the
    // source.
    expect(harness.navigator.pushes[0].props).toEqual({ kind: 'notice', id: expect.anything(), kindLabel: 'নোটিশ' });
  });

  it("opens a notice tapped in the home's notice list on its page: the row at once, then its record", async () => {
    // Holds back the answer for the single notice, so the page can be checked while it has only
    // the row from the list.
    const record = deferred();
    standinServer.use(
      http.get(api('/notices'), () => ok([{ id: 5, title: 'রাস্তা মেরামত', summary: 'সংক্ষেপ' }])),
      http.get(api('/notices/5'), async () => {
        await record.promise;
        return ok({ id: 5, title: 'রাস্তা মেরামত', body: 'পূর্ণ বিবরণ: কাজ রবিবার শুরু হবে।' });
      }),
    );
    renderSource({ source: 'public.notices' });
    fireEvent.click(await screen.findByRole('button', { name: /রাস্তা মেরামত/ }));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    // The navigator only records a push, so the test draws the pushed page itself with the props
    // it was given.
    const [{ page: Page, props }] = harness.navigator.pushes;
    expect(Page).toBe(NewsDetailScreen);
    harness.render(<Page {...props} />);
    const detail = document.querySelector<HTMLElement>('.news-detail')!;
    // The heading is there while the record is still held back, so it can only come from the
    // tapped row.
    expect(within(detail).getByRole('heading', { name: 'রাস্তা মেরামত' })).toBeTruthy();
    record.resolve();
    // This text is in the record alone; the row in the list carries just a summary. Its appearance
    // proves that the held read has reached the page.
    expect(await within(detail).findByText('পূর্ণ বিবরণ: কাজ রবিবার শুরু হবে।')).toBeTruthy();
    expect(within(detail).queryByText('তথ্যটি লোড হয়নি')).toBeNull();
  });

  it("shows the source's own sheets for a tapped row and for its button, and leaves both out when asked", async () => {
    renderSource({ source: 'test.sheets' });
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'আব্দুর রহিম' }));
    // The second row was tapped, and its id shows that the sheet got that row.
    expect((await screen.findByTestId('row-sheet')).textContent).toBe('row 2');
    fireEvent.click(screen.getByRole('button', { name: 'শিট খুলুন' }));
    expect((await screen.findByTestId('action-sheet')).textContent).toBe('guest');
    // Both taps were answered by sheets, so no page was pushed.
    expect(harness.navigator.pushes).toEqual([]);
  });

  it('opened without its button and row target, shows no button and the detail sheet of a tapped row', async () => {
    // Without a row target the page gets no tap handler and falls back to its own detail sheet,
    // although the source names a page to open.
    renderSource({ source: 'test.contacts', withoutAction: true, withoutRowTarget: true });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.queryByText('নতুন')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'আব্দুর রহিম' }));
    await waitFor(() => expect(document.querySelector('ion-modal')).not.toBeNull());
    expect(harness.navigator.pushes).toEqual([]);
  });

  it('tells a source the app does not have, and a name declared twice is refused', () => {
    // The name is in none of the installed tables, so the screen shows the message and reads no
    // list.
    renderSource({ source: 'test.missing' });
    expect(screen.getByText(notAddedMessage)).toBeTruthy();
    // One table is merged under two names. Its first key, test.contacts, is already taken by a
    // when b is reached, so the error names b.
    expect(() => mergeListSources({ a: sources, b: sources })).toThrow('List source test.contacts of b is named twice');
  });
});
