// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { delay, http, HttpResponse } from 'msw';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { failBeneficiaryListPath, standinBeneficiaries } from '../../../../standin/beneficiaryHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { deferred } from '../../../test/deferred';
import { layOutListPages, retryFailedFooterPage, scrollListToEnd } from '../../../test/listLayout';
import { screenTestApp } from '../../../test/screenHarness';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { BeneficiaryMeta, saveBeneficiary, type BeneficiarySubmission } from './api';
import { FileExportService } from '../../../ui/export/fileExportService';
import { DusthoBeneficiaryScreen } from './DusthoBeneficiaryScreen';
import { registerKeys as reliefKeys } from './queries';
import { sessionKey } from '../../../core/query/queryClient';
import { mySubmissionsKey, workerDashboardKey } from '../../field/shared';
import { prefillValues, submissionOf } from './beneficiaryForm';
import { useState } from 'react';

/** The demo pictures the records name, which the app fetches with the token from the API's origin. */
const demoPictures = http.get(
  '*/storage/demo/:name',
  () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', { headers: { 'Content-Type': 'image/svg+xml' } }),
);

// The filters stand for the screen around the list: how often they are drawn.
const filterDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./RegisterFilters', async (original) => {
  const real = await original<typeof import('./RegisterFilters')>();
  return {
    ...real,
    RegisterFilters: (props: Parameters<typeof real.RegisterFilters>[0]) => {
      filterDraws.count++;
      return <real.RegisterFilters {...props} />;
    },
  };
});

const harness = screenTestApp({ nodeFiles: true });
const byEmail = (email: string) => demoUsers.find((user) => user.email === email)!;
const worker = byEmail('worker@demo.bd');
const mp = byEmail('mp@demo.bd');
const viewer = byEmail('officer@demo.bd');

function signInAs(user: User) {
  harness.signInWithPanelModules(user);
}

/** The paths and queries of the register's reads, in order. */
function listReads(): string[] {
  const seen: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (/\/(mp\/duhsstho-citizens|beneficiaries\/list)$/.test(url.pathname) && request.method === 'GET') {
      seen.push(`${url.pathname.replace('/api/v1', '')}${url.search}`);
    }
  });
  return seen;
}

const cards = () => screen.queryAllByTestId('beneficiary-card');
const scrollToEnd = scrollListToEnd;

function renderRegister(props: { openCreateOnStart?: boolean } = {}) {
  return harness.render(
    <IonApp>
      <DusthoBeneficiaryScreen {...props} />
    </IonApp>,
  );
}

describe('the destitute register', () => {
  beforeEach(() => {
    layOutListPages();
    standinServer.use(demoPictures);
  });

  it('opens a worker on their own area, with the create button and their submissions', async () => {
    const reads = listReads();
    signInAs(worker);
    renderRegister({ openCreateOnStart: true });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(reads[0]).toBe('/mp/duhsstho-citizens?union_id=1&ward_id=3&page=1');
    expect(screen.getByText('নতুন নাগরিক')).toBeTruthy();
    expect(screen.getByLabelText('আমার জমা')).toBeTruthy();
    expect(screen.queryByLabelText('যাচাই')).toBeNull();
    // The dashboard's register action opens the wizard at once, for a new record.
    await waitFor(() => expect(harness.navigator.pushes.map((push) => push.props)).toEqual([{ citizenId: null }]));
  });

  it('reads further pages near the end, keeps the page after a failed one, and counts what the server says', async () => {
    const reads = listReads();
    signInAs(mp);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.getByTestId('register-summary').textContent).toBe('তালিকায় ৫৭ জন সুবিধাভোগী');
    expect(screen.getByText('আরও দেখুন (২০/৫৭)')).toBeTruthy();
    expect(screen.queryByLabelText('আমার জমা')).toBeNull();
    expect(screen.getByLabelText('যাচাই')).toBeTruthy();

    await scrollToEnd();
    await waitFor(() => expect(reads).toContain('/mp/duhsstho-citizens?page=2'));
    failBeneficiaryListPath(true);
    // The older list path fails too, so the third page fails as a whole.
    standinServer.use(http.get('*/api/v1/beneficiaries/list', () => new Response(null, { status: 500 })));
    await scrollToEnd();
    await waitFor(() => expect(screen.getByText(/সুবিধাবঞ্চিত তালিকা লোড করতে সমস্যা/)).toBeTruthy());
    expect(reads.slice(-2)).toEqual(['/mp/duhsstho-citizens?page=3', '/beneficiaries/list?page=3']);
  });

  it('draws a page that comes into the list and its figures, not into the bar and filters around them', async () => {
    const reads = listReads();
    signInAs(mp);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const drawn = filterDraws.count;
    await scrollToEnd();
    await waitFor(() => expect(reads).toContain('/mp/duhsstho-citizens?page=2'));
    // The footer stands while the page comes, busy; it offers the next page again once it came.
    await screen.findByText('আরও দেখুন (৪০/৫৭)');
    expect(filterDraws.count).toBe(drawn);
    // The screen's own calls read the rows the list holds now.
    fireEvent.click(screen.getByText('লেজার'));
    expect(within(await screen.findByTestId('ward-ledger')).getByText('40 জন', { selector: 'strong' })).toBeTruthy();
  });

  // The button tells the server's total; with none named it claims no count of the cards read.
  it.each([
    ['a total', { total: 29 }, 'আরও দেখুন (২৪/২৯)'],
    ['no total', {}, 'আরও দেখুন'],
  ])(
    'reads on without a scroll while a short page leaves the end in view, and offers the next page by a button (%s)',
    async (_what, named, label) => {
      const served: Record<number, number> = { 1: 2, 2: 2, 3: 20, 4: 5 };
      const pagesRead: number[] = [];
      standinServer.use(
        http.get('*/api/v1/mp/duhsstho-citizens', ({ request }) => {
          const page = Number(new URL(request.url).searchParams.get('page'));
          pagesRead.push(page);
          const data = Array.from({ length: served[page] }, (_, i) => ({ id: page * 100 + i, name: `নাগরিক ${page}-${i}` }));
          return HttpResponse.json({
            success: true,
            data: { citizens: { data }, stats: {}, pagination: { current_page: page, last_page: 4, ...named } },
          });
        }),
      );
      signInAs(mp);
      renderRegister();
      // Two cards, then two more, leave the end in view; the third page fills the page.
      await waitFor(() => expect(pagesRead).toEqual([1, 2, 3]));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(pagesRead).toEqual([1, 2, 3]);
      fireEvent.click(await screen.findByText(label));
      await waitFor(() => expect(pagesRead).toEqual([1, 2, 3, 4]));
      await waitFor(() => expect(screen.queryByText(/আরও দেখুন/)).toBeNull());
    },
  );

  it("gives a failed page's retry the footer's focus, and shows the page busy while it is tried again", async () => {
    const again = deferred();
    let tries = 0;
    const answer = async ({ request }: { request: Request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      const rows = page === 1 ? 20 : 1;
      // Page 2 fails on both paths at first, after a while (the footer is drawn busy); tried again, it comes when let.
      if (page === 2 && tries++ < 2) return delay(30).then(() => new Response(null, { status: 500 }));
      if (page === 2) await again.promise;
      const data = Array.from({ length: rows }, (_, i) => ({ id: page * 100 + i, name: `নাগরিক ${page}-${i}` }));
      return HttpResponse.json({
        success: true,
        data: { citizens: { data }, stats: {}, pagination: { current_page: page, last_page: 2, total: 21 } },
      });
    };
    standinServer.use(http.get('*/api/v1/mp/duhsstho-citizens', answer), http.get('*/api/v1/beneficiaries/list', answer));
    signInAs(mp);
    renderRegister();
    const footer = (await screen.findByText('আরও দেখুন (২০/২১)')).closest('ion-button')!;
    await retryFailedFooterPage(footer, again.resolve);
  });

  it('asks the older list path with the same query when the first fails', async () => {
    failBeneficiaryListPath(true);
    const reads = listReads();
    signInAs(mp);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await waitFor(() => expect(reads).toEqual(['/mp/duhsstho-citizens?page=1', '/beneficiaries/list?page=1']));
    // The older path gives every record at once and no pages.
    expect(screen.getByTestId('register-summary').textContent).toBe('তালিকায় ৫৭ জন সুবিধাভোগী');
    expect(screen.queryByText(/আরও দেখুন/)).toBeNull();
  });

  it('lets the MP delete after asking, and makes the worker figures that counted the record stale', async () => {
    signInAs(mp);
    const workerReads = [sessionKey(harness.app, ...workerDashboardKey), sessionKey(harness.app, ...mySubmissionsKey, 'pending')];
    workerReads.forEach((key) => harness.queryClient.setQueryData(key, {}));
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const first = standinBeneficiaries()[0];
    // Each card's menu is named with its citizen.
    fireEvent.click(within(cards()[0]).getByLabelText(`অপশন: ${String(first.full_name_bn)}`));
    fireEvent.click(await screen.findByText('তালিকা থেকে মুছুন'));
    fireEvent.click(await screen.findByText('অপসারণ করুন'));
    await waitFor(() => expect(standinBeneficiaries().some((row) => row.id === first.id)).toBe(false));
    await waitFor(() => expect(harness.snacks.some((text) => text.includes(String(first.full_name_bn)))).toBe(true));
    expect(workerReads.map((key) => harness.queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, true]);
  });

  it("names a card's call, WhatsApp and SMS buttons with its citizen, as its menu is", async () => {
    signInAs(mp);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const card = cards().find((shown) => shown.querySelector('.dustho-card__contact'))!;
    const name = card.querySelector('.dustho-card__name')!.textContent!;
    const contacts = [...card.querySelectorAll('.dustho-card__contact')].map((button) => button.getAttribute('aria-label'));
    expect(contacts).toEqual([`সরাসরি কল করুন: ${name}`, `WhatsApp মেসেজ: ${name}`, `SMS পাঠান: ${name}`]);
  });

  it('shows a view-only account no create, edit or delete', async () => {
    signInAs(viewer);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.queryByText('নতুন নাগরিক')).toBeNull();
    expect(screen.getByLabelText('দুস্থ নাগরিকের তালিকা রিফ্রেশ করুন')).toBeTruthy();
    fireEvent.click(within(cards()[0]).getByLabelText(/^অপশন: /));
    await screen.findByText('বিস্তারিত প্রোফাইল');
    expect(screen.queryByText('তথ্য সম্পাদনা')).toBeNull();
    expect(screen.queryByText('তালিকা থেকে মুছুন')).toBeNull();
  });

  it('opens the edit wizard by the record id with the record seeded', async () => {
    signInAs(mp);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(within(cards()[0]).getByLabelText(/^অপশন: /));
    fireEvent.click(await screen.findByText('তথ্য সম্পাদনা'));
    const id = Number(standinBeneficiaries()[0].id);
    await waitFor(() => expect(harness.navigator.pushes.map((push) => push.props)).toEqual([{ citizenId: id }]));
    expect(harness.queryClient.getQueryData(sessionKey(harness.app, ...reliefKeys.beneficiary(id)))).toMatchObject({ id });
  });

  it('gives a supervisor the review button and their submissions', async () => {
    signInAs(byEmail('supervisor@demo.bd'));
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.getByLabelText('পর্যালোচনা')).toBeTruthy();
    expect(screen.getByLabelText('আমার জমা')).toBeTruthy();
  });

  it('makes one export at a time, telling it is under way; a choice meanwhile does nothing', async () => {
    let finish = () => {};
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const excel = vi.spyOn(FileExportService, 'exportExcel').mockResolvedValue();
    signInAs(worker);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const choose = async (label: string) => {
      fireEvent.click(screen.getByText('এক্সপোর্ট'));
      fireEvent.click(within(await screen.findByTestId('register-export')).getByText(label));
      await waitFor(() => expect(screen.queryByTestId('register-export')).toBeNull());
    };
    const toasts = () => Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast'), (toast) => toast.message);
    await choose('PDF প্রিন্ট রিপোর্ট (.pdf)');
    await waitFor(() => expect(toasts()).toContain('PDF রিপোর্ট তৈরি হচ্ছে...'));
    await choose('PDF প্রিন্ট রিপোর্ট (.pdf)');
    await choose('Microsoft Excel / CSV (.csv)');
    expect([pdf.mock.calls.length, excel.mock.calls.length]).toEqual([1, 0]);
    expect(toasts()).not.toContain('এক্সেল ফাইল প্রস্তুত হচ্ছে...');
    await act(async () => finish());
    await choose('Microsoft Excel / CSV (.csv)');
    await waitFor(() => expect(excel).toHaveBeenCalledTimes(1));
    expect(pdf).toHaveBeenCalledTimes(1);
  });

  it('exports every record under the filters, the pages not scrolled to read for it, and counts them all', async () => {
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    signInAs(mp);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const all = standinBeneficiaries().length;
    expect(all).toBeGreaterThan(cards().length);
    fireEvent.click(screen.getByText('এক্সপোর্ট'));
    const sheet = await screen.findByTestId('register-export');
    expect(within(sheet).getByText(`বর্তমান ফিল্টারে থাকা ${all} জন নাগরিকের সম্পূর্ণ তথ্য ডাউনলোড বা প্রিন্ট করুন:`)).toBeTruthy();
    fireEvent.click(within(sheet).getByText('PDF প্রিন্ট রিপোর্ট (.pdf)'));
    await waitFor(() => expect(pdf).toHaveBeenCalledTimes(1));
    const request = pdf.mock.calls[0][1];
    expect(request.rows).toHaveLength(all);
    expect(request.subtitle).toMatch(new RegExp(`^মোট নথিভুক্ত নাগরিক: ${all} জন`));
  });

  it('makes no file of a part of the register when a page of it cannot be read, and keeps the cards', async () => {
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    signInAs(mp);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const shown = cards().length;
    for (const path of ['/mp/duhsstho-citizens', '/beneficiaries/list']) {
      standinServer.use(
        http.get(`*/api/v1${path}`, ({ request }) =>
          new URL(request.url).searchParams.get('page') === '2'
            ? HttpResponse.json({ success: false, message: 'সার্ভারে সমস্যা হয়েছে।' }, { status: 500 })
            : undefined,
        ),
      );
    }
    fireEvent.click(screen.getByText('এক্সপোর্ট'));
    fireEvent.click(within(await screen.findByTestId('register-export')).getByText('PDF প্রিন্ট রিপোর্ট (.pdf)'));
    const toasts = () => Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast'), (toast) => String(toast.message));
    await waitFor(() => expect(toasts().some((text) => text.endsWith('সার্ভারে সমস্যা হয়েছে।'))).toBe(true));
    expect(pdf).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(shown);
  });

  it('opens the ledger of the held records', async () => {
    signInAs(worker);
    renderRegister();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByText('লেজার'));
    const ledger = await screen.findByTestId('ward-ledger');
    const held = standinBeneficiaries().filter((row) => row.union_id === 1 && row.ward_id === 3).length;
    expect(within(ledger).getByText(`${held} জন`, { selector: 'strong' })).toBeTruthy();
    expect(within(ledger).getAllByTestId('ledger-row').length).toBeGreaterThan(0);
  });
});

describe('the registration request', () => {
  const selfie = () => pickedFileFromBlob(new Blob(['photo'], { type: 'image/jpeg' }), 'selfie.jpg');

  function Probe({ entry, onResult }: { entry: BeneficiarySubmission; onResult: (r: unknown) => void }) {
    const [save] = useState(() => entry);
    const send = useAppMutation({
      label: 'test',
      fingerprint: () => 'one-wizard',
      send: (e: BeneficiarySubmission, { api, idempotencyKey }) => saveBeneficiary(api, e, idempotencyKey),
    });
    return (
      <button type="button" onClick={() => void send.run(save).then(onResult)}>
        send
      </button>
    );
  }

  it('files a citizen once when the answer is lost and the same wizard sends again, and refuses a second NID', async () => {
    signInAs(worker);
    const values = {
      ...prefillValues(null, BeneficiaryMeta.defaults, worker),
      name: 'নতুন নাগরিক',
      phone: '01799999999',
      nid: '7777777777',
    };
    const entry = submissionOf(values, { selfie: selfie(), nidFront: null, nidBack: null }, null);
    const results: unknown[] = [];
    const before = standinBeneficiaries().length;
    loseNextAnswer('drop');
    harness.render(<Probe entry={entry} onResult={(r) => results.push(r)} />);
    fireEvent.click(screen.getByText('send'));
    await waitFor(() => expect(results).toHaveLength(1));
    fireEvent.click(screen.getByText('send'));
    await waitFor(() => expect(results).toHaveLength(2));
    expect(standinBeneficiaries().length).toBe(before + 1);
    expect(results[1]).toMatchObject({ status: 'done', value: { success: true } });
    expect((results[1] as { value: { temporaryPassword: string } }).value.temporaryPassword).toMatch(/^\d{6}$/);
    const filed = standinBeneficiaries()[0];
    expect([filed.full_name_bn, filed.union_id, filed.ward_id, String(filed.photo_url).length > 0]).toEqual(['নতুন নাগরিক', 1, 3, true]);

    // Another wizard with the same NID is refused.
    const again = await saveBeneficiary(harness.app.client, entry, 'another-key').catch((error: Error) => error.message);
    expect(String(again)).toContain('NID');
  });
});
