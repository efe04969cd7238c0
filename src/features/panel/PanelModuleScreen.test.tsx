// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { loseNextAnswer } from '../../../standin/idempotency';
import { notificationTemplatesNow } from '../../../standin/moduleCardsHandlers';
import { screenTestApp } from '../../test/screenHarness';
import type { StringMap } from '../../utils/values';
import { decodeModule } from '../../models/panelModule';
import { moduleTitleFromKey } from './moduleTitles';
import { PanelModuleScreen } from './PanelModuleScreen';
import { layOutListPages, scrollListToEnd } from '../../test/listLayout';

// Each drawing of a record's line, by the id of its record.
const drawnLines: unknown[] = [];
vi.mock('./RecordCards', async (original) => {
  const cards = await original<typeof import('./RecordCards')>();
  return {
    ...cards,
    RecordLine: (props: Parameters<typeof cards.RecordLine>[0]) => {
      drawnLines.push(props.record.id);
      return <cards.RecordLine {...props} />;
    },
  };
});

const admin = demoUsers.find((user) => user.role === 'super_admin')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;
const harness = screenTestApp({ user: admin });

beforeEach(() => layOutListPages(72));

const editable = { can_view: true, can_create: true, can_edit: true, can_delete: true };

/** Serves one module's list: the pages asked for, with rows numbered by page. */
function serveModule(key: string, meta: StringMap, rowsOfPage: (page: number) => StringMap[] = () => []) {
  const pages: string[] = [];
  standinServer.use(
    http.get(`*/api/v1/panel/${key}`, ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '';
      pages.push(page);
      return HttpResponse.json({ success: true, message: '', data: rowsOfPage(Number(page)), meta });
    }),
  );
  return pages;
}

/** Opens the module by its key, as the account's granted modules list it. */
function renderModule(module: StringMap) {
  harness.app.panelModules = [module];
  return harness.render(
    <IonApp>
      <PanelModuleScreen moduleKey={String(module.key)} />
    </IonApp>,
  );
}

const addButton = () => document.querySelector('ion-button[title="নতুন যোগ করুন"]');
const scrollToEnd = scrollListToEnd;
const formColumn = { name: 'title', label: 'শিরোনাম', editable: true };

describe('PanelModuleScreen', () => {
  it('says the list is empty, and after a search asks for another name', async () => {
    serveModule('wards', { fields: [formColumn] });
    renderModule({ key: 'wards', permissions: editable });
    expect(await screen.findByText('এই তালিকায় এখনো কোনো তথ্য পাওয়া যায়নি।')).toBeTruthy();
    expect(screen.getByText('ডাটা নেই')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('নাম, NID, মোবাইল দিয়ে খুঁজুন'), { target: { value: 'করিম' } });
    fireEvent.submit(screen.getByRole('search'));
    expect(await screen.findByText('অন্য নাম বা নম্বর দিয়ে খুঁজে দেখুন।')).toBeTruthy();
  });

  it.each([
    ['a read-only module', { module: { key: 'wards', read_only: true, permissions: editable } }, [formColumn], false],
    ['a module without form fields', {}, [{ name: 'title', list_visible: true }], false],
    ['a module that may create', {}, [formColumn], true],
  ])('%s shows the add button: %s', async (_case, meta, fields, shown) => {
    serveModule('wards', { ...meta, fields }, () => [{ id: 1, name: 'ওয়ার্ড ১' }]);
    renderModule({ key: 'wards', title: 'ওয়ার্ড', permissions: editable });
    await screen.findByText(/^মোট /);
    expect(addButton() !== null).toBe(shown);
  });

  // The list's meta describes the module; what the account may do is what its own list of modules grants it now.
  it.each([
    { who: 'granted view only, whatever the meta says', granted: { can_view: true }, refreshed: null, shown: false },
    { who: 'granted create', granted: editable, refreshed: null, shown: true },
    { who: 'whose create a refreshed module list withdraws', granted: editable, refreshed: { can_view: true }, shown: false },
    { who: 'whose module a refreshed module list takes away', granted: editable, refreshed: { can_view: false }, shown: false },
  ])('an account $who sees the add button: $shown', async ({ granted, refreshed, shown }) => {
    serveModule('wards', { module: { key: 'wards', permissions: editable }, fields: [formColumn] }, () => [{ id: 1, name: 'ওয়ার্ড ১' }]);
    renderModule({ key: 'wards', title: 'ওয়ার্ড', permissions: granted });
    await screen.findByText(/^মোট /);
    if (refreshed !== null) {
      expect(addButton()).not.toBeNull();
      standinServer.use(
        http.get('*/api/v1/panel/modules', () =>
          HttpResponse.json({ success: true, message: '', data: [{ key: 'wards', title: 'ওয়ার্ড', permissions: refreshed }] }),
        ),
      );
      await act(() => harness.app.refreshProtected());
    }
    await waitFor(() => expect(addButton() !== null).toBe(shown));
  });

  it('counts in Bengali digits and pages to the last page, never beyond', async () => {
    const pages = serveModule('wards', { pagination: { last_page: 3, total: 120 } }, (page) =>
      Array.from({ length: page < 3 ? 50 : 20 }, (_, i) => ({ id: page * 100 + i, name: `সারি ${page}-${i}` })),
    );
    renderModule({ key: 'wards', permissions: editable });
    expect(await screen.findByText('মোট ১২০টি • দেখানো হচ্ছে ৫০টি')).toBeTruthy();
    // Scrolls go on while a page is read: each page is still asked for once, and paging goes on to the last. A count
    // already shown is not scrolled past (a fast answer would page on before it was seen).
    const scrollUntil = (text: string) =>
      waitFor(async () => {
        if (screen.queryByText(text)) return;
        await scrollToEnd();
        expect(screen.getByText(text)).toBeTruthy();
      });
    await scrollUntil('মোট ১২০টি • দেখানো হচ্ছে ১০০টি');
    await scrollUntil('মোট ১২০টি • দেখানো হচ্ছে ১২০টি');
    await scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(pages).toEqual(['1', '2', '3']);
  });

  it('keeps the rows when a later page fails, offers another try in Bengali, and reads that page on it', async () => {
    let failing = true;
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const pages = serveModule('wards', { pagination: { last_page: 3, total: 120 } }, (page) =>
      Array.from({ length: page < 3 ? 50 : 20 }, (_, i) => ({ id: page * 100 + i, name: `সারি ${page}-${i}` })),
    );
    standinServer.use(
      http.get('*/api/v1/panel/wards', async ({ request }) => {
        if (new URL(request.url).searchParams.get('page') !== '2') return undefined;
        if (!failing) {
          pages.push('2 asked');
          return void (await answered);
        }
        pages.push('2 failed');
        return HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 });
      }),
    );
    // A page tall enough to draw the first page whole: its last row is the one above the footer, as at the end of a scroll.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(50 * 72);
    renderModule({ key: 'wards', permissions: editable });
    await screen.findByText('মোট ১২০টি • দেখানো হচ্ছে ৫০টি');
    await waitFor(async () => {
      if (!pages.includes('2 failed')) await scrollToEnd();
      expect(pages).toContain('2 failed');
    });
    await screen.findByText('আরও আনা যায়নি — আবার চেষ্টা করুন');
    expect(screen.getByText('মোট ১২০টি • দেখানো হচ্ছে ৫০টি')).toBeTruthy();
    failing = false;
    // The keyboard's focus stays on the footer's button while the page comes, then goes to the page's first row.
    const retry = document.querySelector<HTMLElement>('.panel-module__more ion-button')!;
    retry.tabIndex = 0;
    retry.focus();
    fireEvent.click(retry);
    await waitFor(() => expect(pages).toContain('2 asked'));
    expect(document.activeElement).toBe(retry);
    expect(retry.textContent).toBe('আরও আনা হচ্ছে');
    answer();
    await screen.findByText('মোট ১২০টি • দেখানো হচ্ছে ১০০টি');
    expect(pages).toEqual(['1', '2 failed', '2 asked', '2']);
    expect(screen.queryByText('আরও আনা যায়নি — আবার চেষ্টা করুন')).toBeNull();
    await waitFor(() => expect(document.activeElement?.closest('[data-index]')?.textContent).toContain('সারি 2-0'), { timeout: 2000 });
  });

  it('draws none of the rows it shows again when the next page comes or a letter is typed', async () => {
    serveModule('wards', { pagination: { last_page: 3, total: 150 } }, (page) =>
      Array.from({ length: 50 }, (_, i) => ({ id: page * 100 + i, name: `সারি ${page}-${i}` })),
    );
    renderModule({ key: 'wards', permissions: editable });
    await screen.findByText('মোট ১৫০টি • দেখানো হচ্ছে ৫০টি');
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    const shown = () => [...document.querySelectorAll('[data-index]')].map((row) => 100 + Number(row.getAttribute('data-index')));
    const before = shown();
    expect(before.length).toBeGreaterThan(0);
    drawnLines.length = 0;
    fireEvent.change(screen.getByLabelText('নাম, NID, মোবাইল দিয়ে খুঁজুন'), { target: { value: 'সা' } });
    await scrollToEnd();
    await screen.findByText('মোট ১৫০টি • দেখানো হচ্ছে ১০০টি');
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(drawnLines.filter((id) => before.includes(Number(id)))).toEqual([]);
  });

  it('switches channels in the list: off disables the chips, and saving sends all four', async () => {
    const sent: unknown[] = [];
    standinServer.events.on('request:start', async ({ request }) => {
      if (request.method === 'PUT') sent.push(await request.clone().json());
    });
    renderModule({ key: 'notification-templates', permissions: editable });
    const card = (await screen.findAllByTestId('channel-card'))[0];
    expect(document.querySelectorAll('.panel-module__row--divided')).toHaveLength(0);
    const sms = () => card.querySelector<HTMLButtonElement>('.channel-chip')!;
    expect(sms().disabled).toBe(false);
    await act(async () => {
      fireEvent.click(within(card).getByRole('switch', { name: 'সক্রিয়' }));
    });
    expect(sms().disabled).toBe(true);
    fireEvent.click(card.querySelector('ion-button')!);
    await waitFor(() => expect(harness.snacks).toContain('Channel settings সংরক্ষণ হয়েছে।'));
    expect(sent).toEqual([{ send_sms: true, send_email: false, send_push: true, is_active: false }]);
  });

  it('channels saved again after a lost save and another setting are the ones the server holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderModule({ key: 'notification-templates', permissions: editable });
    const card = (await screen.findAllByTestId('channel-card'))[0];
    const sms = () => card.querySelector<HTMLButtonElement>('.channel-chip')!;
    const wanted = sms().getAttribute('aria-pressed') !== 'true';
    const switchAndSave = async () => {
      fireEvent.click(sms());
      const told = harness.snacks.length;
      fireEvent.click(card.querySelector('ion-button')!);
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    loseNextAnswer('drop');
    await switchAndSave();
    await switchAndSave();
    await switchAndSave();
    expect(notificationTemplatesNow()[0]).toMatchObject({ send_sms: wanted });
  });

  it('gives a channel card no save button and inactive switches without the edit right', async () => {
    harness.signIn(officer);
    renderModule({ key: 'notification-templates', permissions: { can_view: true } });
    const card = (await screen.findAllByTestId('channel-card'))[0];
    expect(card.querySelector('ion-button')).toBeNull();
    expect(within(card).getByRole<HTMLInputElement>('switch', { name: 'সক্রিয়' }).disabled).toBe(true);
    expect(card.querySelector<HTMLButtonElement>('.channel-chip')!.disabled).toBe(true);
  });

  it('shows officers as directory cards: active without "is_active", no buttons without phone and e-mail', async () => {
    serveModule('officers', {}, () => [
      { id: 1, name_bn: 'রুবিনা ইয়াসমিন', phone: '01731000001', email: 'r@demo.bd' },
      { id: 2, name: 'Arif', is_active: false },
    ]);
    renderModule({ key: 'officers', permissions: { can_view: true } });
    const [first, second] = await screen.findAllByTestId('officer-card');
    expect(first.textContent).toContain('সক্রিয়');
    expect(first.querySelectorAll('.officer-card__contacts ion-button')).toHaveLength(2);
    expect(second.textContent).toContain('নিষ্ক্রিয়');
    expect(second.textContent).toContain('পদবি উল্লেখ নেই');
    expect(second.querySelector('.officer-card__contacts')).toBeNull();
  });

  it("opens an officer's record from a button named by the card, beside its own call and e-mail buttons", async () => {
    serveModule('officers', {}, () => [{ id: 7, name_bn: 'রুবিনা ইয়াসমিন', designation: 'ইউএনও', phone: '01731000001' }]);
    renderModule({ key: 'officers', permissions: { can_view: true } });
    const card = (await screen.findAllByTestId('officer-card'))[0];
    const open = within(card).getByRole('button', { name: /রুবিনা ইয়াসমিন/ });
    expect(open.getAttribute('aria-labelledby')).toBe(card.querySelector('.officer-card__main')!.id);
    expect(open.contains(card.querySelector('.officer-card__contacts'))).toBe(false);
    fireEvent.click(open);
    await waitFor(() => expect(harness.navigator.pushes.map((push) => push.props)).toEqual([expect.objectContaining({ recordId: 7 })]));
  });

  it('shows the stored copy, marked offline, when a reload finds no connection, and reads again from the mark', async () => {
    let offline = false;
    standinServer.use(
      http.get('*/api/v1/panel/wards', () =>
        offline
          ? HttpResponse.error()
          : HttpResponse.json({ success: true, message: '', data: [{ id: 1, name: 'ওয়ার্ড ১' }], meta: { fields: [formColumn] } }),
      ),
    );
    renderModule({ key: 'wards', permissions: editable });
    await screen.findByText('ওয়ার্ড ১');
    expect(screen.queryByText(/অফলাইন কপি দেখানো হচ্ছে/)).toBeNull();
    offline = true;
    fireEvent.submit(screen.getByRole('search'));
    expect(await screen.findByText(/অফলাইন কপি দেখানো হচ্ছে/)).toBeTruthy();
    expect(screen.getByText('ওয়ার্ড ১')).toBeTruthy();
    offline = false;
    fireEvent.click(document.querySelector('[title="আবার চেষ্টা"]')!);
    await waitFor(() => expect(screen.queryByText(/অফলাইন কপি দেখানো হচ্ছে/)).toBeNull());
    expect(screen.getByText('ওয়ার্ড ১')).toBeTruthy();
  });

  it.each([
    ['a failure: the retry block', 500, 'লোড হয়নি', true],
    ["a refusal: the server's reason, no retry", 403, 'এই মডিউল দেখার অনুমতি নেই।', false],
    ["a missing list: the server's reason, no retry", 404, 'মডিউলটি পাওয়া যায়নি।', false],
  ])('tells a failed first page as %s', async (_case, status, shown, retry) => {
    const message = status === 500 ? 'ত্রুটি' : shown;
    standinServer.use(http.get('*/api/v1/panel/wards', () => HttpResponse.json({ success: false, message }, { status })));
    renderModule({ key: 'wards', permissions: editable });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('আবার চেষ্টা করুন') !== null).toBe(retry);
    expect(screen.queryByText('লোড হয়নি') !== null).toBe(retry);
  });
});

describe('moduleTitleFromKey', () => {
  it.each([
    [{ key: ' Complaints ' }, 'অভিযোগ'],
    [{ key: 'grams' }, 'গ্রাম'],
    [{ key: 'backup' }, '১-ক্লিক ডাটাবেজ ব্যাকআপ'],
    [{ key: 'ward-insights', title: 'Other' }, 'ওয়ার্ড অ্যানালিটিক্স'],
    [{ key: 'new-module', title: 'নতুন মডিউল' }, 'নতুন মডিউল'],
    [{ key: 'new-module' }, 'new-module'],
    [{}, 'মডিউল'],
  ])('titles %j as %s', (module, title) => {
    expect(moduleTitleFromKey(decodeModule(module))).toBe(title);
  });
});
