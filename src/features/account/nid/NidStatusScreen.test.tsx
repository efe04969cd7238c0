// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { decideNidReview, setNidReview } from '../../../../standin/nidHandlers';
import type { JsonMap } from '../../../core/api/json';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { screenTestApp } from '../../../test/screenHarness';
import { NidOcrPayload, NidOcrRepository, statusFallbackMessage } from './nidOcrRepository';
import { NidScannerScreen } from './NidScannerScreen';
import { NidStatusScreen } from './NidStatusScreen';

/**
 * The `!` only quiets the compiler. If the demo users lose this phone number, the harness gets
 * undefined for its user.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen, nodeFiles: true });
const { requests, navigator } = harness;

/** Scans the demo card and confirms it while a reviewer decides; the confirmation's answer. */
async function confirmedForReview(): Promise<{ id: number; result: JsonMap }> {
  // Set before the card is confirmed, so that `verify` leaves the record waiting for a reviewer
  // and the tests can choose the decision later.
  setNidReview('manual');
  // One millisecond between polls keeps the scan from slowing each test that calls this helper.
  const nid = new NidOcrRepository(harness.app.client, { pollIntervalMs: 1 });
  const scan = await nid.ocrScan(pickedFileFromBlob(new Blob(['png'], { type: 'image/png' }), 'front.png'));
  const id = NidOcrPayload.fromJson(scan).verificationId!;
  const answer = await nid.verify(id, '2345678901', 'মোঃ রফিক হাসান', '1985-03-05');
  // Built by hand in the snake_case shape the status screen takes as `initialStatus`. It carries
  // no scores, which is why the first draw shows 0.0%.
  return { id, result: { verification_id: id, nid_number: '2345678901', name_bn: 'মোঃ রফিক হাসান', status: answer.status } };
}

function renderScreen(verificationId: number, initialStatus: JsonMap) {
  harness.render(<NidStatusScreen verificationId={verificationId} initialStatus={initialStatus} />);
}

/**
 * These helpers are functions and look the element up at each call, since the text is compared
 * before and after redraws.
 */
const header = () => screen.getByTestId('nid-status-header').textContent;
const score = (testId: string) => screen.getByTestId(testId).textContent;
const refresh = () => userEvent.click(document.querySelector<HTMLElement>('ion-button[aria-label="যাচাইয়ের অবস্থা রিফ্রেশ করুন"]')!);

describe('NidStatusScreen', () => {
  it("shows the confirmation at once, then the server's record, and the verification once the reviewer decided", async () => {
    const { id, result } = await confirmedForReview();
    // Drops the requests made by the scan and the confirmation. It has to stand between them and
    // the render, or the exact list expected below would hold more than the screen's own request.
    requests.length = 0;
    renderScreen(id, result);

    // Drawn from the confirmation before the server answers: waiting, no scores.
    expect(header()).toContain('ম্যানুয়াল রিভিউ অপেক্ষমাণ');
    expect(header()).toContain(`আইডি নম্বর: #${id}`);
    expect(score('nid-status-ocr-score')).toContain('0.0%');
    expect(screen.getByTestId('nid-status-rescan')).toBeTruthy();

    // The score moves from 0.0% to 96.5% only with the server's record, so waiting for it proves
    // that the answer was applied. The single request listed next shows that nothing else was
    // asked for by then.
    await waitFor(() => expect(score('nid-status-match-score')).toContain('96.5%'));
    expect(requests).toEqual([`GET /nid/status/${id}`]);
    expect(screen.getByTestId('nid-status-code').textContent).toBe('PENDING_MANUAL');
    expect(screen.getByText('জমা দেওয়ার সময়:')).toBeTruthy();
    expect(screen.queryByText('অনুমোদনের সময়:')).toBeNull();

    // The decision changes the record on the server side; the screen learns of it through the
    // refresh that follows.
    decideNidReview({ decision: 'verified', id });
    await refresh();
    await waitFor(() => expect(header()).toContain('NID সফলভাবে যাচাইকৃত'));
    expect(screen.getByTestId('nid-status-stored').textContent).toBe('আপনার NID কার্ড ইতিমধ্যে যাচাইকৃত ও সংরক্ষিত। এটি পরিবর্তনযোগ্য নয়।');
    expect(screen.queryByTestId('nid-status-rescan')).toBeNull();
    expect(screen.getByText('অনুমোদনের সময়:')).toBeTruthy();
  });

  it('keeps the last record with an error box while the server fails, and drops the box with the next answer', async () => {
    const { id, result } = await confirmedForReview();
    renderScreen(id, result);
    await waitFor(() => expect(score('nid-status-match-score')).toContain('96.5%'));

    // The server is cut off after a good record has been drawn. The refresh must add the error box
    // and leave the 96.5% standing.
    setStandinMode('offline');
    await refresh();
    await waitFor(() => expect(screen.getByTestId('nid-status-error').textContent).toBe(statusFallbackMessage));
    expect(score('nid-status-match-score')).toContain('96.5%');

    // The connection is restored before the refresh, so one answer brings the rejection with its
    // reason and also clears the error.
    setStandinMode('normal');
    decideNidReview({ decision: 'rejected', id, reason: 'কার্ডের ছবি অস্পষ্ট।' });
    await refresh();
    await waitFor(() => expect(header()).toContain('NID আবেদন প্রত্যাখ্যাত'));
    expect(screen.queryByTestId('nid-status-error')).toBeNull();
    expect(screen.getByTestId('nid-status-reason').textContent).toContain('কার্ডের ছবি অস্পষ্ট।');
  });

  it('loads without a usable map, and shows the waiting look with the error when the record is not found', async () => {
    // This map holds nothing usable, so the screen starts without a record and draws the loading
    // view; that is why the status container is absent on the next line. The unknown id then
    // brings an error and still no record, and the header falls back to the waiting look.
    renderScreen(9999, { data: 'none' });
    expect(document.querySelector('[data-testid="nid-status"]')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('nid-status-error').textContent).toBe('যাচাইয়ের তথ্য পাওয়া যায়নি।'));
    expect(header()).toContain('ম্যানুয়াল রিভিউ অপেক্ষমাণ');
  });

  it('replaces itself by a new scanner above the root, or closes to the root', async () => {
    const user = userEvent.setup();
    // A status of FAILED in the initial map is enough for the failed header, with no wait for the
    // server.
    renderScreen(5001, { status: 'FAILED' });
    expect(header()).toContain('NID যাচাই ব্যর্থ হয়েছে');
    await user.click(screen.getByTestId('nid-status-rescan'));
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    // One return to the root and one push together show that the scanner takes this screen's place
    // and is not stacked on top of it.
    expect(navigator.toRoot).toBe(1);
    expect(navigator.pushes[0].screen).toBe(NidScannerScreen);

    // The harness only records navigation, so the screen is still drawn after the rescan and its
    // second button can be tried in the same test. The recorded undefined is a pop without a
    // result.
    await user.click(screen.getByText('প্রধান পাতায় ফিরে যান'));
    expect(navigator.popped).toEqual([undefined]);
  });
});
