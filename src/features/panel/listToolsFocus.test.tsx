// @vitest-environment jsdom
// The staff lists whose tools give way to placeholders while a new search or filter is read: the control that held
// the keyboard's focus has it again once the list is drawn.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { deferred } from '../../test/deferred';
import { screenTestApp } from '../../test/screenHarness';
import { MpApplicationsPanelScreen } from './MpApplicationsPanelScreen';
import { MpComplaintsPanelScreen } from './MpComplaintsPanelScreen';
import { PanelModuleScreen } from './PanelModuleScreen';
import { layOutListPages } from '../../test/listLayout';

/**
 * The harness is shared by all tests below, so each one sets `panelModules` again before it
 * renders.
 */
const officer = demoUsers.find((user) => user.role === 'officer')!;
const harness = screenTestApp({ user: officer });

// jsdom computes no layout, so the list pages are given one before each test renders.
beforeEach(() => layOutListPages(260));

/** Answers the list's reads, a search or a status held until `release`, as a slow server would: the placeholders show meanwhile. */
function slowList(path: string) {
  const searched: string[] = [];
  // One promise serves every narrowed read of this call; once released, later searches are
  // answered without waiting.
  const answer = deferred();
  standinServer.use(
    http.get(`*/api/v1${path}`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      // The first plain read has neither parameter and is answered at once, which lets a test
      // reach a drawn list before anything is held.
      const narrowed = query.has('search') || query.has('status');
      if (narrowed) {
        // Recorded before the wait, so the query is known even while its answer is held.
        searched.push(query.toString());
        await answer.promise;
      }
      // The two titles differ so that a test can tell the narrowed list from the first one by its
      // text alone.
      const title = narrowed ? 'খোঁজা সারি' : 'প্রথম সারি';
      return HttpResponse.json({
        success: true,
        message: '',
        data: [{ id: narrowed ? 7001 : 7000, title, status: query.get('status') ?? 'pending', name: title }],
        meta: { pagination: { last_page: 1, total: 1 }, fields: [{ name: 'title', list_visible: true }] },
      });
    }),
  );
  return { searched, release: () => answer.resolve() };
}

const placeholders = () => document.querySelector('[aria-busy="true"]');
/**
 * Looked up afresh on each call, because the field leaves the page while placeholders show; a
 * stored element could be the detached old one.
 */
const searchBox = () => screen.getByRole('searchbox') as HTMLInputElement;

const lists = [
  {
    name: 'the complaints panel',
    path: '/panel/complaints',
    modules: [{ key: 'complaints', permissions: { can_view: true } }],
    page: <MpComplaintsPanelScreen moduleKey="complaints" />,
  },
  {
    name: 'the applications panel',
    path: '/panel/applications',
    modules: [{ key: 'applications', permissions: { can_view: true } }],
    page: <MpApplicationsPanelScreen moduleKey="applications" />,
  },
  {
    name: 'a module without a screen of its own',
    path: '/panel/wards',
    modules: [{ key: 'wards', permissions: { can_view: true } }],
    page: <PanelModuleScreen moduleKey="wards" />,
  },
];

describe.each(lists)('$name', ({ path, modules, page }) => {
  async function open() {
    // Set before rendering, so the screen finds its module and view permission on its first draw.
    // The cast is needed because the entries carry just a key and permissions.
    harness.app.panelModules = modules as typeof harness.app.panelModules;
    harness.render(<IonApp>{page}</IonApp>);
    await waitFor(() => expect(screen.getAllByText('প্রথম সারি').length).toBeGreaterThan(0));
  }

  it('gives focus back to the search field once a search sent from it is drawn', async () => {
    const { searched, release } = slowList(path);
    await open();
    searchBox().focus();
    fireEvent.change(searchBox(), { target: { value: 'খোঁজা' } });
    fireEvent.submit(searchBox().closest('form')!);
    // Waiting for the placeholders before releasing proves that the tools were really replaced;
    // otherwise the old field might simply have kept its focus.
    await waitFor(() => expect(placeholders()).not.toBeNull());
    release();
    await waitFor(() => expect(screen.getAllByText('খোঁজা সারি').length).toBeGreaterThan(0));
    expect(searched.some((query) => query.includes('search='))).toBe(true);
    expect(document.activeElement).toBe(searchBox());
    // The typed text must survive the redraw along with the focus.
    expect(searchBox().value).toBe('খোঁজা');
  });

  it('puts no focus on the search field that the user had let go of before the list was read again', async () => {
    const { release } = slowList(path);
    await open();
    searchBox().focus();
    fireEvent.change(searchBox(), { target: { value: 'খোঁজা' } });
    searchBox().blur();
    // Lets React finish any updates caused by the blur before the submit, so the screen has seen
    // focus leave.
    await act(async () => {});
    fireEvent.submit(searchBox().closest('form')!);
    await waitFor(() => expect(placeholders()).not.toBeNull());
    release();
    await waitFor(() => expect(screen.getAllByText('খোঁজা সারি').length).toBeGreaterThan(0));
    expect(document.activeElement).not.toBe(searchBox());
  });

  it('leaves focus where the user put it while the search was read', async () => {
    const { release } = slowList(path);
    await open();
    searchBox().focus();
    fireEvent.change(searchBox(), { target: { value: 'খোঁজা' } });
    fireEvent.submit(searchBox().closest('form')!);
    await waitFor(() => expect(placeholders()).not.toBeNull());
    const elsewhere = document.querySelector<HTMLElement>('ion-header ion-back-button, ion-header button, ion-title') ?? document.body;
    // A heading or the body can't take focus from a script by default; a tab index of -1 allows it
    // without adding a tab stop.
    elsewhere.tabIndex = -1;
    elsewhere.focus();
    release();
    await waitFor(() => expect(screen.getAllByText('খোঁজা সারি').length).toBeGreaterThan(0));
    // Checks just that the search field did not pull focus back, not that the chosen element still
    // holds it.
    expect(document.activeElement).not.toBe(searchBox());
  });
});

it('gives focus back to the status choice of the complaints panel once the list of that status is drawn', async () => {
  const { release } = slowList('/panel/complaints');
  harness.app.panelModules = [{ key: 'complaints', permissions: { can_view: true } }] as typeof harness.app.panelModules;
  harness.render(
    <IonApp>
      <MpComplaintsPanelScreen moduleKey="complaints" />
    </IonApp>,
  );
  const status = () => screen.getByLabelText('সব স্ট্যাটাস') as HTMLSelectElement;
  await waitFor(() => expect(screen.getAllByText('প্রথম সারি').length).toBeGreaterThan(0));
  status().focus();
  // Choosing a status starts the read by itself, with no form submit. The request then carries
  // `status`, so `slowList` holds it like a search.
  fireEvent.change(status(), { target: { value: 'pending' } });
  await waitFor(() => expect(placeholders()).not.toBeNull());
  release();
  await waitFor(() => expect(screen.getAllByText('খোঁজা সারি').length).toBeGreaterThan(0));
  // `status()` queries again here, so the comparison is with the select drawn after the
  // placeholders, not the one focused earlier.
  expect(document.activeElement).toBe(status());
});
