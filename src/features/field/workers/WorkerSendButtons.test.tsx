// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { partyWorkers } from '../../../../standin/partyWorkerHandlers';
import { standinServer } from '../../../../standin/node';
import { api } from '../../../test/appStateHarness';
import { setPrinterPort } from '../../../platform/printer';

import { BulkIdCardsScreen } from './BulkIdCardsScreen';
import { resetBulkCardFilter } from './bulkCardFilters';
import { WorkerAssignmentFormScreen } from './WorkerAssignmentFormScreen';
import { WorkerQrVerifyScreen } from './WorkerQrVerifyScreen';
import { WorkerIdCard } from './WorkerIdCard';
import { renderBulkCardsPdf, renderWorkerCardPdf } from './workerCardFiles';
import { deferred } from '../../../test/deferred';
import { exportTexts } from '../../../ui/export/fileExportService';

// The PDFs themselves are read back in the Node tests; here the page hands the loaded records to the writer.
import { bodiesOf, harness, inApp, nfc, same, signInAs } from '../../../test/workerScreens';

// Vitest lifts this mock above the imports, so the screens and this file's own import of the two
// writers get the same fakes. The bulk fake grows by 20 bytes a record and stops at 100 records: 3
// records give 60 bytes, 150 give 2000.
vi.mock('./workerCardFiles', () => ({
  renderBulkCardsPdf: vi.fn(async (records: unknown[]) => new Uint8Array(Math.min(records.length, 100) * 20)),
  renderWorkerCardPdf: vi.fn(async () => new Uint8Array(2000)),
}));

const mp = demoUsers.find((user) => user.role === 'mp')!;

/** The bulk cards of all workers on a phone; gives their print button. */
async function openBulkCards() {
  // Reset before the render, because the button searched for below carries the count of the whole
  // register; a union or ward still chosen would give another number and the search would time
  // out.
  resetBulkCardFilter();
  // Defined as configurable so that a later call can define it again; a plain definition would
  // make the second one throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
  inApp(<BulkIdCardsScreen />);
  return (await screen.findByRole('button', { name: `বাল্ক প্রিন্ট (${partyWorkers.length})` })) as HTMLButtonElement;
}

describe('the send buttons', () => {
  /** A send the stand-in answers once `answer` has settled; gives how many were sent. */
  const heldPost = (path: string, answer: Promise<void>) => {
    // Recording starts before the page is opened, so the very first send is counted too.
    const bodies = bodiesOf(path);
    standinServer.use(
      http.post(api(path), async () => {
        await answer;
        return undefined;
      }),
    );
    // A function and not a number: the count has to be read at the time of the assertion, after
    // the taps.
    return () => bodies.length;
  };
  const heldPrints = (answer: Promise<void>) => {
    // Counted before the wait, so a print that is still held already shows as started.
    let prints = 0;
    setPrinterPort({
      printPdf: async () => {
        prints++;
        await answer;
      },
    });
    return () => prints;
  };
  const button = (text: string) => screen.getByText(same(text)).closest('button')!;

  // Each button keeps the keyboard's focus while its work runs, also where a dialog gives it back (a disabled one
  // would drop it on the page), and a tap meanwhile starts nothing more.
  it.each([
    {
      name: 'the assignment save',
      hold: (answer: Promise<void>) => heldPost('/mp/party-workers/assignment', answer),
      start: async () => {
        inApp(<WorkerAssignmentFormScreen />);
        const rows = await screen.findAllByTestId('assign-candidate');
        // Some candidates may come disabled and would ignore the click, so the first one that can
        // be chosen is taken.
        await userEvent.click(rows.find((row) => !(row as HTMLButtonElement).disabled)!);
        await userEvent.click(await screen.findByText(same('পুরো ইউনিয়ন')));
        await userEvent.click(button('কর্মী যুক্ত করুন'));
        return button('কর্মী যুক্ত করুন');
      },
    },
    {
      name: 'the typed code check',
      hold: (answer: Promise<void>) => heldPost('/mp/qr/verify', answer),
      start: async () => {
        inApp(<WorkerQrVerifyScreen />);
        await userEvent.click(button('ম্যানুয়াল কোড / NID / ফোন লিখুন'));
        await userEvent.type(await screen.findByLabelText(same('কোড, NID বা মোবাইল নম্বর')), 'abc');
        await userEvent.click(screen.getByText(same('যাচাই করুন')));
        // The dialog closes itself before it hands the code on. Its absence shows that the page's
        // own button is the one to look at, and that focus has a reason to be back on it.
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        return button('ম্যানুয়াল কোড / NID / ফোন লিখুন');
      },
    },
    {
      name: 'the ID card print',
      hold: heldPrints,
      start: async () => {
        inApp(<WorkerIdCard record={partyWorkers[0]} onClose={() => {}} />);
        await userEvent.click(button('প্রিন্ট / PDF'));
        return button('প্রিন্ট / PDF');
      },
    },
    {
      name: 'the bulk print',
      hold: heldPrints,
      start: async () => {
        const print = await openBulkCards();
        await userEvent.click(print);
        return print;
      },
    },
  ])('$name keeps its focus while it runs, and a second tap starts nothing', async ({ hold, start }) => {
    // The answer is held before the page opens, so the work cannot finish before the busy state is
    // looked at.
    const answer = deferred();
    const started = hold(answer.promise);
    signInAs(mp);
    const sending = await start();
    await waitFor(() => expect(sending.getAttribute('aria-busy')).toBe('true'));
    expect(sending.getAttribute('aria-disabled')).toBe('true');
    // The native attribute must stay off while aria-disabled is on: the browser takes focus from a
    // disabled button, and the next assertion would fail.
    expect(sending.disabled).toBe(false);
    expect(document.activeElement).toBe(sending);
    await userEvent.click(sending);
    // Matters for the typed code check, where the button opens a dialog instead of sending: a tap
    // let through would show the field again. In the other cases the field is not on the page at
    // all.
    expect(screen.queryByLabelText(same('কোড, NID বা মোবাইল নম্বর'))).toBeNull();
    await waitFor(() => expect(started()).toBe(1));
    answer.resolve();
    // Two endings pass: the button is still there and no longer busy, or it has left the page with
    // its screen after a finished send.
    await waitFor(() => expect(sending.isConnected && sending.getAttribute('aria-busy') === 'true').toBe(false));
    // Counted again after the release, since a second tap that was queued instead of ignored would
    // only start now.
    expect(started()).toBe(1);
  });
});

describe('a card print that fails', () => {
  // The writer is listed beside the way to open the page, so that the PDF stage can make exactly
  // the writer of that page fail.
  const paths = [
    {
      path: 'the ID card',
      writer: renderWorkerCardPdf,
      open: async () => {
        inApp(<WorkerIdCard record={partyWorkers[0]} onClose={() => {}} />);
        return screen.getByText(same('প্রিন্ট / PDF')).closest('button')!;
      },
    },
    {
      path: 'the bulk cards',
      writer: renderBulkCardsPdf,
      open: openBulkCards,
    },
  ];
  // Two stages on two paths give four cases. The rejection is set for one call, so the second tap
  // gets the normal fake bytes; the print stage leaves the writer alone and lets the printer
  // throw.
  const stages = [
    { stage: 'its PDF', fail: (writer: (typeof paths)[number]['writer']) => vi.mocked(writer).mockRejectedValueOnce(new Error('layout')) },
    { stage: 'the print service', fail: () => undefined, printerFails: true },
  ];
  // Each print path, failing where the PDF is written and where it is handed on: the failure is told, the button works again.
  it.each(paths.flatMap((path) => stages.map((stage) => ({ ...path, ...stage }))))(
    '$path, failing in $stage, is told and can be tapped again',
    async ({ writer, open, fail, printerFails }) => {
      // Counted before the throw, so a failed print counts as well.
      let prints = 0;
      setPrinterPort({
        printPdf: async () => {
          prints++;
          if (printerFails && prints === 1) throw new Error('spooler');
        },
      });
      fail(writer);
      signInAs(mp);
      const print = await open();
      await userEvent.click(print);
      // Told in the danger look of the app's other PDF failures.
      await waitFor(() =>
        expect(
          harness.shownSnacks.some(({ message, type }) => nfc(message).startsWith(nfc(exportTexts.pdfBuildFailed)) && type === 'error'),
        ).toBe(true),
      );
      expect(print.getAttribute('aria-busy')).not.toBe('true');
      // The start differs by stage: 0 when the PDF failed before the printer was reached, 1 when
      // the printer itself threw. The second tap must take it to 1 or to 2.
      const told = prints;
      await userEvent.click(print);
      await waitFor(() => expect(prints).toBe(told + 1));
    },
  );
});
