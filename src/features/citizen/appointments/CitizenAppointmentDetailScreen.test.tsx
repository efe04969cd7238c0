// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import type { JsonMap } from '../../../core/api/json';
import { api } from '../../../test/appStateHarness';
import { holdWrites } from '../../../test/heldWrites';
import { screenTestApp } from '../../../test/screenHarness';
import { runInTimeZone } from '../../../test/timeZone';
import { FileExportService } from '../../../ui/export/fileExportService';
import { replaceScreenLoader } from '../../../ui/navigation/routes';
import { Color } from '../../../ui/theme/color';
import {
  CitizenAppointmentDetailScreen,
  appointmentDetailTexts as texts,
  appointmentPdfRows,
  appointmentStatusColor,
  appointmentStatusLabel,
  isAppointmentEditable,
} from './CitizenAppointmentDetailScreen';
import { decodeAppointment } from './api';
import { AppointmentFormScreen, appointmentFormTexts as formTexts, type AppointmentFormScreenProps } from './AppointmentFormScreen';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;

/**
 * Each entry in requests is a line of method and path, such as "GET /appointments/801", which the
 * tests filter and count to prove what was, or was not, sent.
 */
const harness = screenTestApp({ user: citizen });
const { snacks, requests, navigator } = harness;

/**
 * The record is handed over raw, without decoding, and may be left out; the page then has only the
 * id to load by.
 */
function renderDetail(appointmentId: number | null, appointment?: JsonMap) {
  return harness.render(<CitizenAppointmentDetailScreen appointmentId={appointmentId} appointment={appointment} />);
}

/** Answers GET /appointments/{id} with one record. */
function answerWith(id: number, record: JsonMap) {
  // The record is spread after the id, so an id of its own would win. The handler stays for the
  // whole test and answers repeated reads alike.
  standinServer.use(http.get(api(`/appointments/${id}`), () => HttpResponse.json({ success: true, data: { id, ...record } })));
}

/**
 * Gives null instead of throwing when the text is absent, so the same helper serves both to click
 * a button and to prove that it is gone.
 */
const ionButton = (name: string) => screen.queryByText(name)?.closest('ion-button') ?? null;
/**
 * The pill carries its colour in a custom property of its inline style, which can be read without
 * computing styles. The first pill on the page is taken.
 */
const pillColor = () => document.querySelector<HTMLElement>('.oz-pill')!.style.getPropertyValue('--oz-c');
/**
 * A colour picked for the test: when "approved" gives it back, the function must have used the
 * colour passed in.
 */
const primary = Color.hex('#123456');

describe('appointment readings', () => {
  it.each<[string, string, string]>([
    ['APPROVED', 'অনুমোদিত', '#123456'],
    ['completed', 'সাক্ষাৎ সম্পন্ন', '#123456'],
    ['rejected', 'বাতিল', '#e53935'],
    ['Cancelled', 'বাতিল', '#e53935'],
    ['requested', 'অপেক্ষমাণ', '#fb8c00'],
    ['rescheduled', 'অপেক্ষমাণ', '#fb8c00'],
  ])('labels and colours %s', (status, label, color) => {
    // Letter case does not matter, and the two statuses that are neither agreed nor cancelled,
    // "requested" and "rescheduled", share the waiting label and colour.
    expect(appointmentStatusLabel(status)).toBe(label);
    expect(appointmentStatusColor(status, primary).toCss().toLowerCase()).toBe(color);
  });

  it.each<[string, JsonMap, boolean]>([
    ['requested in capitals, not viewed', { status: 'REQUESTED' }, true],
    ['no status', {}, true],
    ['pending', { status: 'pending' }, true],
    ['pending but viewed', { status: 'pending', viewed_at: '2026-12-20T10:00:00Z' }, false],
    ['pending, viewed at zeros (never viewed)', { status: 'pending', viewed_at: '0000-00-00 00:00:00' }, true],
    ['approved', { status: 'approved' }, false],
    ['cancelled', { status: 'cancelled' }, false],
  ])('lets the citizen edit and cancel a request that is %s: %s', (_name, record, editable) => {
    // Two conditions must hold together: a status still waiting, where none at all counts as
    // waiting, and no real viewing time. A date of zeros is read as never viewed, so a pending
    // request carrying it stays editable.
    expect(isAppointmentEditable(decodeAppointment(record))).toBe(editable);
  });

  it('puts the status table label in the PDF, never the server label, and "নির্ধারিত হয়নি" without a schedule', () => {
    // The whole array is compared, so the order of the rows is fixed too. The record has neither
    // subject nor category, which shows their fallbacks: the default title and a dash.
    expect(appointmentPdfRows(decodeAppointment({ status: 'waiting_for_mp', status_label: 'এমপির অপেক্ষায়' }))).toEqual([
      ['বিষয়', 'MP সাক্ষাৎ'],
      ['ক্যাটাগরি', '—'],
      ['স্ট্যাটাস', 'অপেক্ষমাণ'],
      ['তারিখ ও সময়', 'নির্ধারিত হয়নি'],
    ]);
  });
});

describe('CitizenAppointmentDetailScreen', () => {
  it('shows a waiting request with its facts, and cancels it after the question', async () => {
    const user = userEvent.setup();
    renderDetail(801);
    // Waits for the first read to arrive; the checks after it can then look at the page directly.
    expect(await screen.findByRole('heading', { name: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' })).toBeTruthy();
    expect(screen.getByText('২৮ ডিসেম্বর ২০২৬')).toBeTruthy();
    // The category is the text the form sent.
    expect(screen.getByText('উন্নয়ন প্রকল্প')).toBeTruthy();
    expect(document.querySelector('.appointment-detail__schedule')).toBeNull();

    await user.click(ionButton(texts.cancel)!);
    // The clicks below are scoped to the dialog so that similar words on the page beneath cannot
    // be picked instead.
    const dialog = screen.getByRole('dialog', { name: texts.cancelTitle });
    expect(within(dialog).getByText(texts.cancelText)).toBeTruthy();
    await user.click(within(dialog).getByText(texts.cancelConfirm));

    await waitFor(() => expect(snacks).toEqual([texts.cancelled]));
    // The cancel is a DELETE on a path of its own, not on the request itself.
    expect(requests).toContain('DELETE /appointments/801/cancel');
    // The reloaded request is cancelled: its actions are gone.
    await waitFor(() => expect(ionButton(texts.edit)).toBeNull());
    expect(screen.getByText('বাতিল')).toBeTruthy();
  });

  it('asks nothing while the cancel is being sent: a second tap sends no second cancel', async () => {
    const user = userEvent.setup();
    // Holds the answer to the DELETE until release is called, which keeps the page in its sending
    // state for as long as the test needs.
    const held = holdWrites('delete', '/appointments/:id/cancel');
    renderDetail(801);
    await user.click((await screen.findByText(texts.cancel)).closest('ion-button')!);
    await user.click(within(screen.getByRole('dialog')).getByText(texts.cancelConfirm));
    // The second tap must come while the first cancel is under way, so the test waits until that
    // one has reached the server.
    await waitFor(() => expect(held.sent()).toBe(1));
    await user.click(ionButton(texts.cancel)!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ionButton(texts.cancel)!.getAttribute('aria-busy')).toBe('true');
    held.release();
    await waitFor(() => expect(snacks).toEqual([texts.cancelled]));
    // Counted after the cancel has finished, so that a second one queued behind the first would
    // show up as well.
    expect(requests.filter((line) => line === 'DELETE /appointments/801/cancel')).toHaveLength(1);
  });

  it('keeps the request as it was when the cancel fails, and says why', async () => {
    const user = userEvent.setup();
    standinServer.use(http.delete(api('/appointments/801/cancel'), () => fail(422, 'অনুরোধটি আর বাতিল করা যাবে না।')));
    renderDetail(801);
    await user.click((await screen.findByText(texts.cancel)).closest('ion-button')!);
    await user.click(within(screen.getByRole('dialog')).getByText(texts.cancelConfirm));
    await waitFor(() => expect(snacks).toEqual(['অনুরোধটি আর বাতিল করা যাবে না।']));
    // The edit button still being there shows that the page did not treat the request as
    // cancelled.
    expect(ionButton(texts.edit)).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['saved', true],
    ['left without saving', undefined],
  ])('opens the form with the request to edit, and reads nothing itself once it was %s', async (_name, answer) => {
    const user = userEvent.setup();
    // Puts an empty component in place of the real form, so only the push and its props are under
    // test. The replacement outlives the render, hence the unregister in the finally block, which
    // runs even when a check fails.
    const unregister = replaceScreenLoader('AppointmentFormScreen', async () => () => null);
    // What the pushed screen answers when it closes: true after a save, undefined when the user
    // just goes back. Neither may make the page read again.
    navigator.pushAnswer = answer;
    try {
      renderDetail(801);
      await user.click((await screen.findByText(texts.edit)).closest('ion-button')!);
      await waitFor(() => expect(navigator.pushes).toHaveLength(1));
      expect(navigator.pushes[0].props).toMatchObject({ appointmentId: 801, initial: { id: 801, category: 'উন্নয়ন প্রকল্প' } });
      // What a save reads again is the form's write's to read (below); the page reads only its first read.
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      // One read is the page's first. It is counted once no query is running, so a late second
      // read could not slip past.
      expect(requests.filter((r) => r === 'GET /appointments/801')).toHaveLength(1);
    } finally {
      unregister();
    }
  });

  it.each<[string, JsonMap, string]>([
    ['six hexadecimal digits colour the pill', { status: 'pending', status_color: '#0A7D3B' }, '#0a7d3b'],
    ['eight are ignored for the status colour', { status: 'pending', status_color: '#FF0A7D3B' }, '#fb8c00'],
  ])('%s', async (_name, record, color) => {
    answerWith(805, record);
    renderDetail(805);
    // The record has no subject, so the default title is the heading to wait for.
    await screen.findByRole('heading', { name: 'MP সাক্ষাৎ' });
    // "#0A7D3B" is used as sent. "#FF0A7D3B" has eight digits, so the colour falls back to the one
    // for pending, "#fb8c00".
    expect(pillColor().toLowerCase()).toBe(color);
  });

  it('shows the schedule with its weekday, and no edit or cancel once the office has viewed it', async () => {
    // Either fact alone, the approved status or the viewing time, is enough to take both buttons
    // away. The schedule has no zone and lies at midnight, which is read as a day without a time.
    answerWith(806, { status: 'approved', scheduled_at: '2026-12-30T00:00:00', viewed_at: '2026-12-21T10:00:00' });
    renderDetail(806);
    await screen.findByRole('heading', { name: 'MP সাক্ষাৎ' });
    const schedule = document.querySelector('.appointment-detail__schedule')!;
    // Midnight: a date with its weekday, no time.
    expect(schedule.textContent).toBe('বুধবার, ৩০ ডিসেম্বর ২০২৬');
    expect(ionButton(texts.edit)).toBeNull();
    expect(ionButton(texts.cancel)).toBeNull();
  });

  describe('on a phone west of Dhaka', () => {
    // Called in the describe body, so the zone applies to this block's tests. It lies behind UTC,
    // where mistakes with dates show: 18:00Z on 19 June is still the afternoon of the 19th in New
    // York but already 00:00 on the 20th in Dhaka. The plain day "2026-06-20", if taken as UTC
    // midnight and shown in local time, would also slip back to the 19th.
    runInTimeZone('America/New_York');
    it.each([
      ['a moment at midnight in Dhaka', '2026-06-19T18:00:00Z', '২০ জুন ২০২৬'],
      ['a day', '2026-06-20', '২০ জুন ২০২৬'],
      ['unreadable, as sent in Bengali digits', '20 তারিখের পরে', '২০ তারিখের পরে'],
      ['empty', '', '—'],
    ])('shows a preferred date sent as %s as its day on the server calendar', async (_, sent, shown) => {
      answerWith(809, { status: 'pending', preferred_date: sent });
      renderDetail(809);
      const label = await screen.findByText('পছন্দের তারিখ');
      // Climbs from the label to its row and reads the value there, so a date elsewhere on the
      // page cannot satisfy the check.
      expect(label.closest('.appointment-detail__row')!.querySelector('.appointment-detail__row-value')!.textContent).toBe(shown);
    });
  });

  it('shows a request without a usable id as given, asks the server nothing and offers no edit', async () => {
    // The id is the word "null", not a number. The status is pending, which would otherwise allow
    // an edit, so the missing button comes from the id alone.
    renderDetail(null, { id: 'null', subject: 'নম্বরহীন অনুরোধ', status: 'pending' });
    expect(await screen.findByRole('heading', { name: 'নম্বরহীন অনুরোধ' })).toBeTruthy();
    expect(ionButton(texts.edit)).toBeNull();
    // A request that never happens cannot be awaited, so a short real pause gives a stray one time
    // to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests.filter((r) => r.startsWith('GET /appointments'))).toEqual([]);
  });

  it('shows a failed load with a retry that loads again', async () => {
    const user = userEvent.setup();
    standinServer.use(http.get(api('/appointments/801'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    renderDetail(801);
    expect(await screen.findByText('সার্ভারে সমস্যা হয়েছে।')).toBeTruthy();
    await user.click(screen.getByText('আবার চেষ্টা করুন'));
    expect(await screen.findByRole('heading', { name: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' })).toBeTruthy();
  });

  it('asks for the confirmation PDF with the id in its names', async () => {
    const user = userEvent.setup();
    // The export is replaced, so no file is made; the second argument of its first call holds the
    // names to check.
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    renderDetail(801);
    await user.click((await screen.findByText(texts.pdf)).closest('ion-button')!);
    expect(exportPdf.mock.calls[0][1]).toMatchObject({ fileName: 'appointment_801', title: texts.pdfTitle, subtitle: 'Appointment #801' });
  });

  it('says the PDF button busy while the file is made, and a tap meanwhile makes no second file', async () => {
    const user = userEvent.setup();
    let finish = () => {};
    // The promise stays open until finish is called. Its resolver is stored when the export
    // starts, so finish does nothing useful before the first click.
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderDetail(801);
    const button = (await screen.findByText(texts.pdf)).closest('ion-button')!;
    await user.click(button);
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    await user.click(button);
    expect(exportPdf).toHaveBeenCalledTimes(1);
    // Finishing the export updates the page's state, so it is wrapped in act to let React apply
    // the change before the next check.
    await act(async () => finish());
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));
  });
});

describe('CitizenAppointmentDetailScreen after an edit', () => {
  // Plays the page and the form together against a server whose second read after the save fails.
  // A page that read again when the form closed would replace the edited request with an error, or
  // at least raise the count to two.
  it('shows the request read once the server took the edit, read once, never dropped for a read after the form closed', async () => {
    const user = userEvent.setup();
    const record = { id: 807, subject: 'পুরনো বিষয়', category: 'উন্নয়ন প্রকল্প', status: 'pending' };
    const edited = 'নালার কালভার্ট সংস্কার';
    // The one read after the save brings the edit (a quick server); any read after it fails.
    let saved = false;
    // Counts reads from the moment the PUT is taken. The increment comes after the comparison, so
    // the first such read sees 0 and gets the edit, while the second sees 1 and gets the 500.
    let readsAfterSave = 0;
    standinServer.use(
      http.get(api('/appointments/807'), () => {
        if (!saved) return HttpResponse.json({ success: true, data: record });
        return readsAfterSave++ === 0
          ? HttpResponse.json({ success: true, data: { ...record, subject: edited } })
          : fail(500, 'সার্ভারে সমস্যা হয়েছে।');
      }),
      http.put(api('/appointments/807'), () => {
        // The PUT answers with no record, so the new subject can reach the page only through a
        // read made after this point.
        saved = true;
        return HttpResponse.json({ success: true, message: 'ok', data: null });
      }),
    );
    // The harness's own functions are kept so that the finally block can put them back; the
    // navigator is shared with the other tests.
    const { push, pop } = navigator;
    let closeForm = (_value: unknown) => {};
    // The form is pushed over the detail, and pops once the record read after the save has come back.
    navigator.push = async <P extends object, T>(_screen: unknown, props: P) => {
      // The form is rendered beside the detail page, which stays mounted as it would beneath a
      // pushed screen. The promise given back stays pending until the form pops, just as the page
      // waits for an answer.
      harness.render(<AppointmentFormScreen {...(props as AppointmentFormScreenProps)} />);
      return new Promise<T>((resolve) => (closeForm = resolve as (value: unknown) => void));
    };
    navigator.pop = async (value?: unknown) => {
      // Holds the close until the detail page shows the new subject, fixing the order: save, read,
      // then close. The constant detail is declared further down, which works because pop runs
      // only after the render has set it.
      await within(detail.container).findByRole('heading', { name: edited });
      closeForm(value);
    };
    const detail = renderDetail(807);
    try {
      await user.click((await within(detail.container).findByText(texts.edit)).closest('ion-button')!);
      const subject = (await screen.findByTestId('appointment-subject-field')) as HTMLInputElement;
      await user.clear(subject);
      await user.type(subject, edited);
      const flashes: string[] = [];
      // Watching starts just before the save, so the skeleton of the first load is not counted.
      // Only the detail's container is observed; the form's busy button lies in another one and
      // adds nothing.
      new MutationObserver(() => {
        if (detail.container.querySelector('[aria-busy="true"]')) flashes.push('skeleton');
      }).observe(detail.container, { subtree: true, childList: true, attributes: true });
      await user.click(screen.getByText(formTexts.save).closest('ion-button')!);
      await waitFor(() => expect(snacks).toContain(formTexts.updated));
      // Any read started by the close must have ended before the count is taken, or a second one
      // could be missed.
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      expect(readsAfterSave).toBe(1);
      expect(within(detail.container).getByRole('heading', { name: edited })).toBeTruthy();
      expect(within(detail.container).queryByText('সার্ভারে সমস্যা হয়েছে।')).toBeNull();
      // An empty list means the detail page was not seen busy at any change after the save: the
      // old request stayed in view until the new one replaced it.
      expect(flashes).toEqual([]);
    } finally {
      navigator.push = push;
      navigator.pop = pop;
    }
  });
});
