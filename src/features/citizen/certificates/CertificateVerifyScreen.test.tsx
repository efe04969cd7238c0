// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { setStandinMode } from '../../../../standin/control';
import {
  setBarcodeScannerPort,
  type BarcodeScannerPort,
  type CameraPermissionStatus,
  type ScannedCode,
} from '../../../platform/barcodeScanner';
import { CameraError } from '../../../platform/camera';
import { qrScanFailureTexts } from '../../../ui/media/qrScan';
import { busyState, focusAsTab, heldWhileBusy } from '../../../test/busySend';
import { screenTestApp } from '../../../test/screenHarness';
import { emptyLiveRegion, saidInPlace } from '../../../test/liveRegion';
import { runInTimeZone } from '../../../test/timeZone';
import { CertificateVerifyScreen, certificateVerifyTexts as texts, formatCertificateDate } from './CertificateVerifyScreen';

const harness = screenTestApp({ resetPorts: [setBarcodeScannerPort] });
const { requests } = harness;

/** A scanner whose permission answer is fixed and whose camera reports the codes given to `show`. */
function fakeScanner(permission: CameraPermissionStatus) {
  const calls = { settings: 0, started: 0, stopped: 0 };
  // Empty until `startScan` has run, so `show` does nothing before that; tests wait for `started`
  // to be 1 before they show a code.
  let report: ((codes: readonly ScannedCode[]) => void) | null = null;
  const port: BarcodeScannerPort = {
    requestCameraPermission: async () => permission,
    openAppSettings: async () => {
      calls.settings++;
    },
    startScan: async (onCodes) => {
      calls.started++;
      report = onCodes;
      return {
        stream: null,
        // Stopping is only counted. `report` stays set, so a code shown after the stop would still
        // reach the callback.
        stop: async () => {
          calls.stopped++;
        },
      };
    },
  };
  setBarcodeScannerPort(port);
  return { calls, show: (codes: readonly ScannedCode[]) => report?.(codes) };
}

/**
 * Null stands for opening from a menu; a string stands for the number carried by a link, which the
 * screen checks without a tap.
 */
function open(initialCode: string | null = null) {
  harness.render(
    <IonApp>
      <CertificateVerifyScreen initialCode={initialCode} />
    </IonApp>,
  );
  return screen.getByTestId('cert-verify-code') as HTMLInputElement;
}

/**
 * Validation through react-hook-form's `handleSubmit` is asynchronous, so the outcome is not there
 * when this returns; callers wait for it with a find query.
 */
function check(field: HTMLInputElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByTestId('cert-verify-button'));
}

/**
 * Log entries read as method and path, so the prefix leaves out whatever else the page may have
 * loaded.
 */
const verifyRequests = () => requests.filter((r) => r.startsWith('GET /certificates/verify/'));

describe('CertificateVerifyScreen', () => {
  // The stand-in's dates are moments of Dhaka, which the card shows as Dhaka's days.
  runInTimeZone('Asia/Dhaka');
  // Each row gives the number typed, the headline, texts the card must hold and the server's
  // message, null where none may show. The record marked both valid and revoked guards the order
  // in `certificateVerdict`, which looks at `revoked` before `valid`. The lower-case number must
  // reach the server in lower case.
  it.each([
    ['a valid certificate', 'CERT-2026-0017', texts.valid, ['রহিমা খাতুন', 'নাগরিকত্ব সনদ', '০৭/০৩/২০২৬', '০৬/০৩/২০৩১'], null],
    ['a revoked one', 'CERT-2026-0018', texts.revoked, ['চারিত্রিক সনদ', '১২/০৫/২০২৬'], 'সনদটি বাতিল করা হয়েছে।'],
    ['an expired one (read from the other keys)', 'cert-2024-0009', texts.expired, ['করিম উদ্দিন', 'প্রত্যয়নপত্র'], 'সনদটির মেয়াদ শেষ হয়েছে।'],
    ['a record that says both valid and revoked', 'CERT-2025-0042', texts.revoked, ['আবুল হোসেন'], 'সনদটি বাতিল করা হয়েছে।'],
    ['a number not on record', 'NO-SUCH-1', texts.notFound, ['NO-SUCH-1'], 'এই নম্বরের কোনো সনদ পাওয়া যায়নি।'],
  ])('shows %s', async (_, number, headline, values, message) => {
    const field = open();
    check(field, `  ${number} `);
    const card = await screen.findByTestId('cert-verify-result');
    expect(within(card).getByText(headline)).toBeTruthy();
    // Only a valid certificate is drawn green.
    expect(card.classList.contains('cert-result--ok')).toBe(headline === texts.valid);
    for (const value of values) expect(within(card).getByText(value)).toBeTruthy();
    expect(within(card).getByText(texts.number)).toBeTruthy();
    // `ResultRows` leaves the message out for a valid verdict, whatever the server sent with it.
    if (message === null) expect(card.querySelector('.cert-result__message')).toBeNull();
    else expect(within(card).getByText(message)).toBeTruthy();
    // The number is sent and shown without the blanks around it.
    expect(verifyRequests()).toEqual([`GET /certificates/verify/${number}`]);
    // `verify` writes the number it found back into the form, which is why the typed blanks are
    // gone.
    expect(field.value).toBe(number);
  });

  // A certificate's days are those written on it, of Dhaka, also on a phone abroad: issued at 10:30 in Dhaka is the
  // day before in New York.
  describe('on a phone abroad', () => {
    const inZone = runInTimeZone();
    // New York and London lie behind Dhaka and Kuala Lumpur ahead of it, so a date read in the
    // phone's own zone could slip either way.
    it.each(['America/New_York', 'Europe/London', 'Asia/Kuala_Lumpur'])('in %s', async (zone) => {
      inZone(zone);
      check(open(), 'CERT-2026-0017');
      const card = await screen.findByTestId('cert-verify-result');
      for (const value of ['০৭/০৩/২০২৬', '০৬/০৩/২০৩১']) expect(within(card).getByText(value)).toBeTruthy();
    });
  });

  // The host plays no part in finding the number, and a trailing query such as `?x=1` must not
  // become part of it.
  it.each([
    ['a link of the site with the number in the path', 'https://olvane.com.bd/certificates/verify/CERT-2026-0017', 'CERT-2026-0017'],
    [
      'a link of the site with the number in the query',
      'https://www.olvane.com.bd/certificates/verify?serial=CERT-2026-0017',
      'CERT-2026-0017',
    ],
    ['a link of another host', 'https://example.org/bn/certificates/verify/CERT-2026-0017?x=1', 'CERT-2026-0017'],
  ])('checks the number in %s and shows the number, not the link', async (_, link, number) => {
    const field = open();
    check(field, link);
    await screen.findByText(texts.valid);
    expect(field.value).toBe(number);
  });

  // The field's check fails here, so `submit` takes its invalid branch: `verify` never runs,
  // nothing is asked and the form value is not replaced.
  it.each([
    ['blank text', '   '],
    ['a link without the verification path', 'https://example.org/certificates/CERT-2026-0017'],
    ['a link whose path starts with verify', 'https://example.org/verify/CERT-2026-0017'],
  ])('refuses %s, sends nothing and keeps what was typed', async (_, text) => {
    const field = open();
    check(field, text);
    // Under the field it concerns.
    expect((await screen.findByText(texts.invalid)).id).toBe('cert-verify-code-error');
    expect(field.value).toBe(text);
    // The error was awaited above, so the submit has been settled by the time the log is read.
    expect(verifyRequests()).toEqual([]);
  });

  it('says the check failed when the server fails, keeps the number and allows another try', async () => {
    const field = open();
    setStandinMode('server-error');
    check(field, 'CERT-2026-0017');
    const line = await screen.findByTestId('cert-verify-message');
    // Only the start is compared, because the rest of the line is the error's own text.
    expect(line.textContent!.startsWith(texts.failed)).toBe(true);
    expect(screen.queryByTestId('cert-verify-result')).toBeNull();
    expect(field.value).toBe('CERT-2026-0017');
    setStandinMode('normal');
    // The number is the same as before, but `ask` goes from 1 to 2, which makes this a new
    // question and not a repeat of the failed one.
    fireEvent.click(screen.getByTestId('cert-verify-button'));
    await screen.findByText(texts.valid);
    expect(screen.queryByTestId('cert-verify-message')).toBeNull();
  });

  it('puts each verdict, and only it, into a live region that stood on the page before it, empty', async () => {
    const field = open();
    // Taken before the first check, because the verdict must appear inside this very element; a
    // region added together with its text may not be read out.
    const region = emptyLiveRegion('cert-verify-verdict');
    // Two checks in a row show that the region also survives a card that is already drawn.
    for (const [number, headline] of [
      ['CERT-2026-0017', texts.valid],
      ['NO-SUCH-1', texts.notFound],
    ]) {
      check(field, number);
      await saidInPlace(region, 'cert-verify-verdict', headline);
      // Only the headline is read out: the card's rows stand outside every live region.
      expect(region.textContent).toBe(headline);
      const card = screen.getByTestId('cert-verify-result');
      expect(within(card).getByText(texts.number).closest('[aria-live]')).toBeNull();
      // Comparing with `region` itself proves that the card has one live region and that it was
      // not replaced.
      expect([...card.querySelectorAll('[aria-live]')]).toEqual([region]);
    }
  });

  it('checks the number of a link at once when opened with it', async () => {
    // No tap follows: the screen trims the code and asks in the next animation frame.
    const field = open(' CERT-2026-0018 ');
    expect(await screen.findByText(texts.revoked)).toBeTruthy();
    expect(field.value).toBe('CERT-2026-0018');
  });

  it('shows nothing until the user acts when a link carried no number', async () => {
    open('   ');
    // The absence of a check cannot be awaited, so this lets enough time pass for the animation
    // frame in which one would have started.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('cert-verify-result')).toBeNull();
    expect(screen.queryByTestId('cert-verify-message')).toBeNull();
    expect(verifyRequests()).toEqual([]);
  });

  // The last column counts how often the settings were opened. Just the permanent refusal opens
  // them; the other two statuses share the line that asks for permission.
  it.each([
    ['refused for now: asks for the permission, no settings', 'denied', texts.cameraAsk, 0],
    ['refused for good: points to the settings and opens them', 'permanentlyDenied', texts.cameraBlocked, 1],
    ['restricted', 'restricted', texts.cameraAsk, 0],
  ] as const)('a camera permission %s', async (_, status, message, settings) => {
    const scanner = fakeScanner(status);
    open();
    fireEvent.click(screen.getByTestId('cert-scan-button'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A refused permission ends `scan` before the sheet is presented, so the camera is neither
    // started nor stopped.
    expect(scanner.calls).toEqual({ settings, started: 0, stopped: 0 });
  });

  it('tells a camera that does not start inside its scanner sheet, which stays open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Written out here because the `startScan` of `fakeScanner` cannot fail.
    setBarcodeScannerPort({
      requestCameraPermission: async () => 'granted',
      openAppSettings: async () => {},
      startScan: async () => {
        // The browser's error name for a camera that is permitted but cannot be read, for instance
        // while another program holds it.
        throw new CameraError('NotReadableError');
      },
    });
    open();
    fireEvent.click(screen.getByTestId('cert-scan-button'));
    const sheet = await screen.findByTestId('cert-scan-sheet');
    await waitFor(() => expect(within(sheet).getByTestId('cert-scan-sheet-said').textContent).toBe(qrScanFailureTexts.openFailed));
    expect(within(sheet).getByRole('button', { name: qrScanFailureTexts.retry })).toBeTruthy();
  });

  it('checks the first scanned code that has a text and closes the scanner', async () => {
    const scanner = fakeScanner('granted');
    const field = open();
    fireEvent.click(screen.getByTestId('cert-scan-button'));
    await waitFor(() => expect(scanner.calls.started).toBe(1));
    expect(await screen.findByText(texts.scannerTitle)).toBeTruthy();
    // The first code is blank and is passed over, the second is taken from its link, and the third
    // must be ignored although it holds a number.
    act(() =>
      scanner.show([
        { rawValue: '  ', format: 'qr_code' },
        { rawValue: ' https://olvane.com.bd/certificates/verify/CERT-2026-0017 ', format: 'qr_code' },
        { rawValue: 'CERT-2026-0018', format: 'qr_code' },
      ]),
    );
    expect(await screen.findByText(texts.valid)).toBeTruthy();
    expect(field.value).toBe('CERT-2026-0017');
    // A lower bound, since the test needs the camera released and not an exact number of stops.
    expect(scanner.calls.stopped).toBeGreaterThanOrEqual(1);
    expect(verifyRequests()).toEqual(['GET /certificates/verify/CERT-2026-0017']);
  });
});

describe('a check under way', () => {
  // Each way of starting a check leaves the focus on the button that started it; meanwhile a tap on either button or
  // Enter in the field asks nothing more.
  it.each([
    ['the check button', 'cert-verify-button', (field: HTMLInputElement) => check(field, 'CERT-2026-0017')],
    [
      'the scanner',
      'cert-scan-button',
      async () => {
        const scanner = fakeScanner('granted');
        fireEvent.click(screen.getByTestId('cert-scan-button'));
        await waitFor(() => expect(scanner.calls.started).toBe(1));
        act(() => scanner.show([{ rawValue: 'CERT-2026-0017', format: 'qr_code' }]));
      },
    ],
  ])('started by %s keeps its button focused and asks once', async (_, testId, start) => {
    // The delayed answer keeps the query fetching while the extra taps below are made.
    setStandinMode('slow', 400);
    const field = open();
    const button = screen.getByTestId(testId);
    // `fireEvent.click` does not move the focus as a real tap would, so the button is focused
    // first.
    await focusAsTab(button);
    await start(field);
    await waitFor(() => expect(busyState(button).busy).toBe(true));
    expect(busyState(button)).toEqual(heldWhileBusy);
    fireEvent.click(screen.getByTestId('cert-verify-button'));
    fireEvent.click(screen.getByTestId('cert-scan-button'));
    // Stands for Enter in the field; `submit` returns at once while a check is fetching.
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByText(texts.valid)).toBeTruthy();
    expect(busyState(button).busy).toBe(false);
    // One request in spite of the three further attempts.
    expect(verifyRequests()).toEqual(['GET /certificates/verify/CERT-2026-0017']);
  });
});

describe('formatCertificateDate', () => {
  runInTimeZone('Asia/Dhaka');
  // Text with a zone is moved to Dhaka's calendar: 20:00 UTC on 31 December is 02:00 on 1 January
  // there. Text without a zone keeps its written day, so 23:30 stays on the 31st. A day that does
  // not exist, another order of the parts or plain words come back unchanged.
  it.each([
    ['2025-01-07', '০৭/০১/২০২৫'],
    ['2025-03-07T10:30:00Z', '০৭/০৩/২০২৫'],
    ['2026-03-07T00:30:00+06:00', '০৭/০৩/২০২৬'],
    // 20:00 UTC is the next morning in Dhaka.
    ['2026-12-31T20:00:00.000000Z', '০১/০১/২০২৭'],
    ['2026-12-31 23:30:00', '৩১/১২/২০২৬'],
    ['2025-02-30', '2025-02-30'],
    ['07/01/2025', '07/01/2025'],
    ['অজানা', 'অজানা'],
  ])('%s → %s', (text, shown) => {
    expect(formatCertificateDate(text)).toBe(shown);
  });
});
