// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { delay, http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import {
  alreadyServedMessage,
  distributionBeneficiary,
  distributionHandOuts,
  notListedMessage,
} from '../../../../standin/distributionHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { setBarcodeScannerPort, type BarcodeScannerPort, type ScannedCode } from '../../../platform/barcodeScanner';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { whenAnswered } from '../../../test/answered';
import { deferred } from '../../../test/deferred';
import { recordJsonBodies } from '../../../test/requestBodies';
import { emptyLiveRegion, saidInPlace, toldTexts } from '../../../test/liveRegion';
import { screenTestApp } from '../../../test/screenHarness';
import { DistributionScanScreen } from './DistributionScanScreen';
import { scanTexts } from './distributionScan';

const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp({ user: mp, resetPorts: [setBarcodeScannerPort, setImagePickerPort] });

/** The Idempotency-Key of every hand-out the stand-in was sent. */
const handOutKeys: string[] = [];
let photos = 0;

/** The camera: a new live photo each time. */
const camera = {
  pick: async () => {
    photos++;
    return pickedFileFromBlob(new Blob([new Uint8Array([0xff, 0xd8, photos])], { type: 'image/jpeg' }), `live-${photos}.jpg`);
  },
};

beforeEach(() => {
  handOutKeys.length = 0;
  photos = 0;
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.includes('/distribution/distribute')) {
      handOutKeys.push(request.headers.get('idempotency-key') ?? '');
    }
  });
  setImagePickerPort(camera);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:photo-${photos}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function open(programId: number | null = 1) {
  harness.render(
    <IonApp>
      <DistributionScanScreen programId={programId} />
    </IonApp>,
  );
}

const lookups = () => harness.requests.filter((r) => r === 'GET /distribution/scan');
const handOutPosts = () => harness.requests.filter((r) => r === 'POST /distribution/distribute');
const codeField = () => screen.getByTestId('dist-scan-code') as HTMLInputElement;

/** Opens the camera sheet on a scanner the test feeds: `report` hands it codes, `stopped` counts its stops. */
const openCamera = async () => {
  let report: ((codes: readonly ScannedCode[]) => void) | null = null;
  let stopped = 0;
  const port: BarcodeScannerPort = {
    requestCameraPermission: async () => 'granted',
    openAppSettings: async () => {},
    startScan: async (onCodes) => {
      report = onCodes;
      return { stream: null, stop: async () => void stopped++ };
    },
  };
  setBarcodeScannerPort(port);
  fireEvent.click(screen.getByTestId('dist-scan-camera'));
  expect(await screen.findByText(scanTexts.sheetTitle)).toBeTruthy();
  await waitFor(() => expect(report).not.toBeNull());
  return { report: (codes: readonly ScannedCode[]) => report!(codes), stopped: () => stopped };
};
const tick = () => screen.getByTestId('dist-face-tick') as HTMLInputElement;
const handOutButton = () => screen.getByTestId('dist-hand-out') as HTMLButtonElement;

async function find(code: string) {
  fireEvent.change(codeField(), { target: { value: code } });
  fireEvent.click(screen.getByTestId('dist-scan-verify'));
  return screen.findByTestId('dist-scan-result');
}

/** The server refuses the next hand-out, the card still waiting. */
const refuseNextHandOut = () =>
  standinServer.use(
    http.post('*/api/v1/distribution/distribute', () => HttpResponse.json({ success: false, message: 'ছবি অস্পষ্ট।' }, { status: 422 }), {
      once: true,
    }),
  );

async function photoAndTick() {
  fireEvent.click(screen.getByTestId('dist-live-photo'));
  await waitFor(() => expect(tick().disabled).toBe(false));
  fireEvent.click(tick());
  await waitFor(() => expect(handOutButton().disabled).toBe(false));
}

describe('the distribution point hands out once', () => {
  it('sends one hand-out for a double tap and turns the card into the served banner', async () => {
    open();
    await find('OZQR-1-AMENA');
    await photoAndTick();
    fireEvent.click(handOutButton());
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    expect(screen.getByTestId('dist-scan-success').textContent).toBe(scanTexts.handedOut);
    expect(handOutPosts()).toHaveLength(1);
    expect(distributionHandOuts().map((h) => h.beneficiaryId)).toEqual([1]);
  });

  // A server that takes the hand-out but names no beneficiary, or one without its status, in its answer.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 204 }), 'পেয়েছে'],
    ['no data', () => HttpResponse.json({ success: true, message: 'বিতরণ সম্পন্ন হয়েছে।' }), 'পেয়েছে'],
    [
      'a beneficiary without a status',
      () => HttpResponse.json({ success: true, data: { beneficiary: { id: 1, name: 'আমেনা খাতুন' } } }),
      'পেয়েছে',
    ],
    [
      'a status label but no status',
      () => HttpResponse.json({ success: true, data: { beneficiary: { id: 1, status_label: 'ত্রাণ বুঝে নিয়েছেন' } } }),
      'ত্রাণ বুঝে নিয়েছেন',
    ],
  ])('turns the card into the served banner after a hand-out answered with %s', async (_what, answer, label) => {
    standinServer.use(http.post('*/api/v1/distribution/distribute', answer, { once: true }));
    open();
    await find('OZQR-1-AMENA');
    await photoAndTick();
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    expect(screen.getByTestId('dist-scan-success').textContent).toBe(scanTexts.handedOut);
    expect(screen.getByTestId('dist-scan-result').textContent).toContain(label);
    // Neither a second hand-out nor an absence is offered for the beneficiary just served.
    expect(screen.queryByTestId('dist-hand-out')).toBeNull();
    expect(screen.queryByTestId('dist-absent')).toBeNull();
  });

  it('tells the hand-out in a live region that stood on the page, empty, before the card was scanned', async () => {
    open();
    const region = emptyLiveRegion('dist-scan-said');
    await find('OZQR-1-AMENA');
    await photoAndTick();
    fireEvent.click(handOutButton());
    await saidInPlace(region, 'dist-scan-said', scanTexts.handedOut);
  });

  it('resends a hand-out whose answer was lost with the same key, and the stand-in counts one', async () => {
    open();
    await find('OZQR-1-AMENA');
    await photoAndTick();
    loseNextAnswer('drop');
    fireEvent.click(handOutButton());
    expect((await screen.findByTestId('dist-scan-error')).textContent).toMatch(/হয়তো পৌঁছে গেছে/);
    // Card, photo and tick stay for the retry.
    expect(tick().checked).toBe(true);
    expect(screen.getByAltText(scanTexts.livePhoto)).toBeTruthy();
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    expect(handOutKeys).toHaveLength(2);
    expect(handOutKeys[1]).toBe(handOutKeys[0]);
    expect(distributionHandOuts()).toHaveLength(1);
  });

  it('asks about the card again when the server refuses it, so a hand-out at another desk shows as served', async () => {
    open();
    await find('OZQR-1-KARIM');
    await photoAndTick();
    // Another desk serves the beneficiary meanwhile.
    distributionBeneficiary(2)!.status = 'distributed';
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    expect(screen.getByTestId('dist-scan-error').textContent).toContain(alreadyServedMessage);
    expect(lookups()).toHaveLength(2);
    expect(screen.queryByTestId('dist-hand-out')).toBeNull();
  });

  it.each([
    {
      action: 'hand-out',
      banner: scanTexts.servedBanner,
      act: () => fireEvent.click(handOutButton()),
    },
    {
      action: 'absence',
      banner: scanTexts.absentBanner,
      act: async () => {
        fireEvent.click(screen.getByTestId('dist-absent'));
        fireEvent.click(await screen.findByText(scanTexts.yesAbsent));
      },
    },
  ])('keeps the card of a $action when the card asked about again after a refusal answers late', async ({ banner, act: second }) => {
    let release = () => {};
    let scans = 0;
    refuseNextHandOut();
    standinServer.use(
      http.get('*/api/v1/distribution/scan', async () => {
        scans++;
        if (scans !== 2) return undefined;
        // The answer as the server read it before the hand-out that follows was filed.
        const before = { ...distributionBeneficiary(1)!, status: 'pending' };
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ success: true, message: '', data: { beneficiary: before } });
      }),
    );
    open();
    await find('OZQR-1-AMENA');
    await photoAndTick();
    fireEvent.click(handOutButton());
    await waitFor(() => expect(scans).toBe(2));
    // The card, photo and tick stay while it is asked about again: the worker acts on it once more.
    await second();
    expect(await screen.findByText(banner)).toBeTruthy();
    await act(async () => release());
    await act(() => delay(50));
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.queryByTestId('dist-hand-out')).toBeNull();
  });

  it('keeps photo and tick after a failure; a new photo clears the tick', async () => {
    open();
    await find('OZQR-1-AMENA');
    await photoAndTick();
    setStandinMode('server-error');
    fireEvent.click(handOutButton());
    expect((await screen.findByTestId('dist-scan-error')).textContent).toMatch(/^বিতরণ সম্পন্ন করা সম্ভব হয়নি/);
    expect(tick().checked).toBe(true);
    expect(handOutButton().disabled).toBe(false);
    setStandinMode('normal');
    fireEvent.click(screen.getByTestId('dist-live-photo'));
    await waitFor(() => expect(tick().checked).toBe(false));
    expect(handOutButton().disabled).toBe(true);
    expect(screen.queryByTestId('dist-scan-error')).toBeNull();
  });

  it('tells a live photo the camera failed to give in the status area and keeps the photo and tick before it', async () => {
    open();
    await find('OZQR-1-AMENA');
    await photoAndTick();
    setImagePickerPort({ pick: () => Promise.reject(new Error('camera busy')) });
    fireEvent.click(screen.getByTestId('dist-live-photo'));
    expect((await screen.findByTestId('dist-scan-error')).textContent).toBe('ছবি নির্বাচন ব্যর্থ: কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।');
    expect(screen.getByAltText(scanTexts.livePhoto)).toBeTruthy();
    expect(tick().checked).toBe(true);
  });

  it('shows a late lookup answer never over a newer one', async () => {
    let first = true;
    const firstAnswer = deferred();
    standinServer.use(
      http.get('*/api/v1/distribution/scan', async () => {
        if (!first) return undefined;
        first = false;
        await firstAnswer.promise;
        return undefined;
      }),
    );
    open();
    fireEvent.change(codeField(), { target: { value: 'OZQR-1-AMENA' } });
    fireEvent.click(screen.getByTestId('dist-scan-verify'));
    fireEvent.change(codeField(), { target: { value: 'OZQR-1-KARIM' } });
    fireEvent.submit(codeField().closest('form')!);
    expect(await screen.findByText('মোঃ করিম উদ্দিন')).toBeTruthy();
    const late = whenAnswered((url) => url.pathname.endsWith('/distribution/scan'));
    firstAnswer.resolve();
    await late;
    await act(() => delay(100));
    expect(screen.getByText('মোঃ করিম উদ্দিন')).toBeTruthy();
    expect(screen.queryByText('মোছাঃ আমেনা বেগম')).toBeNull();
    expect(lookups()).toHaveLength(2);
  });

  // The action's button keeps the keyboard's focus while its send runs (a disabled one would drop it on the page, also
  // when the question's dialog gives it back); the pair turns taps away, the lookup and the scanner are off.
  it.each([
    {
      action: 'hand-out',
      path: '*/api/v1/distribution/distribute',
      sent: () => handOutPosts().length,
      start: async () => {
        await photoAndTick();
        handOutButton().focus();
        fireEvent.click(handOutButton());
        return handOutButton();
      },
    },
    {
      action: 'absence',
      path: '*/api/v1/distribution/beneficiaries/:id/absent',
      sent: () => harness.requests.filter((r) => r === 'PATCH /distribution/beneficiaries/1/absent').length,
      start: async () => {
        const absent = screen.getByTestId('dist-absent');
        absent.focus();
        fireEvent.click(absent);
        fireEvent.click(await screen.findByText(scanTexts.yesAbsent));
        return screen.getByTestId('dist-absent');
      },
    },
  ])('keeps the focus on the $action button while it is sent, and a second tap sends nothing', async ({ path, sent, start }) => {
    const answer = deferred();
    standinServer.use(
      http.all(path, async () => {
        await answer.promise;
        return undefined;
      }),
    );
    open();
    await find('OZQR-1-AMENA');
    const button = await start();
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    expect(document.activeElement).toBe(button);
    expect((button as HTMLButtonElement).disabled).toBe(false);
    for (const id of ['dist-hand-out', 'dist-absent']) {
      const other = screen.getByTestId(id);
      expect(other.getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(other);
    }
    expect(screen.queryByText(scanTexts.yesAbsent)).toBeNull();
    for (const id of ['dist-scan-verify', 'dist-scan-camera', 'dist-live-photo']) {
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    answer.resolve();
    await screen.findByTestId('dist-scan-banner');
    expect(sent()).toBe(1);
  });

  // The taps land before the send's busy state has been drawn (a double tap on the question's answer, a slow phone).
  it.each([
    {
      action: 'absence',
      banner: scanTexts.absentBanner,
      start: async () => {
        fireEvent.click(screen.getByTestId('dist-absent'));
        fireEvent.click(await screen.findByText(scanTexts.yesAbsent));
      },
    },
    { action: 'hand-out', banner: scanTexts.servedBanner, start: async () => fireEvent.click(handOutButton()) },
  ])('starts nothing else on a tap right after the $action was sent', async ({ banner, start }) => {
    open();
    await find('OZQR-1-AMENA');
    await photoAndTick();
    await start();
    fireEvent.click(handOutButton());
    fireEvent.click(screen.getByTestId('dist-absent'));
    fireEvent.change(codeField(), { target: { value: 'OZQR-1-KARIM' } });
    fireEvent.click(screen.getByTestId('dist-scan-verify'));
    expect(screen.queryByText(scanTexts.yesAbsent)).toBeNull();
    expect(await screen.findByText(banner)).toBeTruthy();
    const writes = harness.requests.filter((r) => !r.startsWith('GET'));
    expect(writes).toHaveLength(1);
    expect(lookups()).toHaveLength(1);
  });

  describe('a live photo that ends after a later one or after another card', () => {
    const livePhoto = (n: number) =>
      pickedFileFromBlob(new Blob([new Uint8Array([0xff, 0xd8, n])], { type: 'image/jpeg' }), `live-${n}.jpg`);
    let finishFirst: () => void;
    beforeEach(() => {
      const answers = [new Promise<PickedFile>((resolve) => (finishFirst = () => resolve(livePhoto(1)))), Promise.resolve(livePhoto(2))];
      setImagePickerPort({ pick: () => answers.shift() ?? Promise.resolve(null) });
    });

    it('hands out with the photo taken last', async () => {
      const bodies = recordJsonBodies('POST', '/distribution/distribute');
      open();
      await find('OZQR-1-AMENA');
      fireEvent.click(screen.getByTestId('dist-live-photo'));
      await photoAndTick();
      await act(async () => finishFirst());
      // The earlier photo would replace the checked one and clear the tick.
      expect(tick().checked).toBe(true);
      fireEvent.click(handOutButton());
      expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
      const sent = atob(String(bodies[0].proof_photo).replace('data:image/jpeg;base64,', ''));
      expect([...sent].map((c) => c.charCodeAt(0))).toEqual([0xff, 0xd8, 2]);
    });

    it('puts no photo taken for one card on the next card found', async () => {
      open();
      await find('OZQR-1-AMENA');
      fireEvent.click(screen.getByTestId('dist-live-photo'));
      await find('OZQR-1-KARIM');
      expect(await screen.findByText('মোঃ করিম উদ্দিন')).toBeTruthy();
      await act(async () => finishFirst());
      await act(() => delay(20));
      expect(screen.queryByAltText(scanTexts.livePhoto)).toBeNull();
      expect(tick().disabled).toBe(true);
    });
  });

  it('marks an absentee after the question without photo or tick', async () => {
    open();
    await find('TOKEN-6-NUR');
    fireEvent.click(screen.getByTestId('dist-absent'));
    expect(await screen.findByText(/নূর মোহাম্মদ কি উপস্থিত হননি\?/)).toBeTruthy();
    fireEvent.click(screen.getByText(scanTexts.yesAbsent));
    expect(await screen.findByText(scanTexts.absentBanner)).toBeTruthy();
    expect(harness.requests).toContain('PATCH /distribution/beneficiaries/6/absent');
    expect(distributionBeneficiary(6)!.status).toBe('absent');
  });
});

describe('the distribution point lookup', () => {
  it.each([
    ['served', 'OZQR-1-RABEYA', scanTexts.servedBanner],
    ['absent', 'OZQR-1-JALIL', scanTexts.absentBanner],
  ])('shows a beneficiary already %s with the banner and no buttons', async (_, code, banner) => {
    open();
    await find(code);
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.queryByTestId('dist-hand-out')).toBeNull();
    expect(screen.queryByTestId('dist-absent')).toBeNull();
  });

  // Found by a scan, the card shows beneath the camera's button: a screen reader hears whom and in what state.
  it.each([
    ['waiting', 'OZQR-1-AMENA', 1, 'অপেক্ষমাণ'],
    ['served', 'OZQR-1-RABEYA', 3, scanTexts.servedSaid],
    ['absent', 'OZQR-1-JALIL', 4, scanTexts.absentSaid],
  ])('tells the %s beneficiary a lookup found in the live region', async (_, code, id, state) => {
    const name = String(distributionBeneficiary(id)!.name);
    open();
    const region = emptyLiveRegion('dist-scan-said');
    const told = toldTexts(region);
    await find(code);
    await saidInPlace(region, 'dist-scan-said', name);
    expect(region.textContent).toBe(`${name}: ${state}`);
    // The photo taken for the face check says nothing more.
    if (code === 'OZQR-1-AMENA') {
      await photoAndTick();
      expect(told).toHaveLength(1);
    }
  });

  // An error shown below the card and cleared again leaves what was told of the card: it is not read out again.
  it.each([
    [
      'a live photo the camera failed to give',
      async () => {
        setImagePickerPort({ pick: () => Promise.reject(new Error('camera busy')) });
        fireEvent.click(screen.getByTestId('dist-live-photo'));
        await screen.findByTestId('dist-scan-error');
        setImagePickerPort(camera);
      },
    ],
    [
      'a refused hand-out, the card asked about again',
      async () => {
        refuseNextHandOut();
        fireEvent.click(handOutButton());
        await screen.findByTestId('dist-scan-error');
        await waitFor(() => expect(lookups()).toHaveLength(2));
        await waitFor(() => expect(screen.getByTestId('dist-scan-verify').getAttribute('aria-busy')).not.toBe('true'));
      },
    ],
  ])('tells the card found once through %s and a new photo after it', async (_, fail) => {
    open();
    const region = emptyLiveRegion('dist-scan-said');
    const told = toldTexts(region, { afterEmpty: true });
    await find('OZQR-1-AMENA');
    await saidInPlace(region, 'dist-scan-said', String(distributionBeneficiary(1)!.name));
    await photoAndTick();
    await fail();
    fireEvent.click(screen.getByTestId('dist-live-photo'));
    await waitFor(() => expect(screen.queryByTestId('dist-scan-error')).toBeNull());
    expect(tick().checked).toBe(false);
    expect(told).toHaveLength(1);
  });

  const typeIn = async (code: string) => {
    await find(code);
  };
  it.each([
    ['typed', typeIn, '১৯৯০১২৩৪৫৬৭০১'],
    [
      'scanned',
      async (code: string) => {
        const camera = await openCamera();
        act(() => camera.report([{ rawValue: code, format: 'qr_code' }]));
      },
      '১৯৯০১২৩৪৫৬৭০১',
    ],
    // A phone wraps a copied number in invisible direction marks.
    ['pasted with direction marks', typeIn, '\u202A\u200E১৯৯০১২৩৪৫৬৭০১\u200F\u202C'],
  ])('finds a beneficiary by an NID number %s in Bengali digits: the stand-in holds it in ASCII digits', async (_, enter, nid) => {
    open();
    await enter(nid);
    expect(await screen.findByText('মোছাঃ আমেনা বেগম')).toBeTruthy();
    expect(screen.queryByTestId('dist-scan-error')).toBeNull();
  });

  it('shows the server message for a code not listed after the lookup prefix', async () => {
    open();
    fireEvent.change(codeField(), { target: { value: '000' } });
    fireEvent.click(screen.getByTestId('dist-scan-verify'));
    expect((await screen.findByTestId('dist-scan-error')).textContent).toBe(`যাচাইকরণ ব্যর্থ হয়েছে: ${notListedMessage}`);
  });

  it('fetches the registered photo with the token only on the API origin', async () => {
    open();
    await find('OZQR-1-AMENA');
    await waitFor(() => expect(harness.requests).toContain('GET /distribution/photos/1'));
    fireEvent.change(codeField(), { target: { value: 'OZQR-1-KARIM' } });
    fireEvent.click(screen.getByTestId('dist-scan-verify'));
    await screen.findByText('মোঃ করিম উদ্দিন');
    const img = screen.getByAltText(scanTexts.registeredPhoto) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://photos.example.org/beneficiaries/2.jpg');
  });

  it('takes one code of a scan, closes the sheet and looks it up once', async () => {
    open();
    const camera = await openCamera();
    act(() => {
      camera.report([{ rawValue: ' ', format: 'qr_code' }]);
      camera.report([{ rawValue: ' OZQR-1-AMENA ', format: 'qr_code' }]);
      camera.report([{ rawValue: 'OZQR-1-KARIM', format: 'qr_code' }]);
    });
    expect(await screen.findByText('মোছাঃ আমেনা বেগম')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(scanTexts.sheetTitle)).toBeNull());
    expect(codeField().value).toBe('OZQR-1-AMENA');
    expect(lookups()).toHaveLength(1);
    expect(camera.stopped()).toBeGreaterThanOrEqual(1);
  });

  // The hand-out makes the programmes stale: the list read again in the background is neither the page's wait nor its
  // failure, while the list read before is at hand.
  it.each([
    ['still on its way', 'pending'],
    ['refused', 'failed'],
  ])('tells a hand-out done while the programmes read again after it is %s', async (_what, outcome) => {
    open(null);
    await waitFor(() => expect((screen.getByTestId('dist-scan-programme') as HTMLSelectElement).value).toBe('1'));
    await find('OZQR-1-AMENA');
    await photoAndTick();
    const reread = deferred();
    standinServer.use(
      http.get(
        '*/api/v1/distribution/programs',
        async () => {
          await reread.promise;
          return HttpResponse.json({ success: false, message: 'সার্ভার ব্যস্ত' }, { status: 404 });
        },
        { once: true },
      ),
    );
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /distribution/programs')).toHaveLength(2));
    if (outcome === 'failed') {
      reread.resolve();
      await act(() => new Promise((done) => setTimeout(done, 50)));
    }
    expect(screen.getByTestId('dist-scan-success').textContent).toBe(scanTexts.handedOut);
    expect(screen.queryByTestId('dist-scan-error')).toBeNull();
    // Only a failed read says the list at hand may be old.
    expect(screen.queryByTestId('dist-scan-programmes-old')?.textContent ?? null).toBe(
      outcome === 'failed' ? scanTexts.programmesOld : null,
    );
    // The next card is looked up at once.
    expect(screen.getByTestId('dist-scan-verify').getAttribute('aria-busy')).not.toBe('true');
    await find('OZQR-1-KARIM');
    expect(lookups()).toHaveLength(2);
    reread.resolve();
  });

  it('keeps the programme it chose by itself when the list read again after a hand-out holds another', async () => {
    open(null);
    const select = () => screen.getByTestId('dist-scan-programme') as HTMLSelectElement;
    await waitFor(() => expect(select().value).toBe('1'));
    await find('OZQR-1-AMENA');
    await photoAndTick();
    const two = [
      { id: 1, title: 'ঈদ উপহার', status: 'active' },
      { id: 2, title: 'শীতবস্ত্র', status: 'active' },
    ];
    standinServer.use(http.get('*/api/v1/distribution/programs', () => HttpResponse.json({ success: true, data: two })));
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    await waitFor(() => expect(select().options).toHaveLength(3));
    expect(select().value).toBe('1');
    await find('OZQR-1-KARIM');
    expect(lookups()).toHaveLength(2);
  });

  // A programme chosen by itself or by hand that the list read again no longer holds: the next card asks for one.
  it.each([
    ['by itself', [{ id: 1, title: 'ঈদ উপহার', status: 'active' }], ''],
    [
      'by hand',
      [
        { id: 2, title: 'শীতবস্ত্র', status: 'active' },
        { id: 1, title: 'ঈদ উপহার', status: 'active' },
      ],
      '1',
    ],
  ])('asks for a programme when the list read again no longer holds the one chosen %s', async (_how, first, hand) => {
    const list = (data: unknown) => http.get('*/api/v1/distribution/programs', () => HttpResponse.json({ success: true, data }));
    standinServer.use(list(first));
    open(null);
    const select = () => screen.getByTestId('dist-scan-programme') as HTMLSelectElement;
    await waitFor(() => expect(select().options).toHaveLength(first.length + 1));
    if (hand !== '') fireEvent.change(select(), { target: { value: hand } });
    await waitFor(() => expect(select().value).toBe('1'));
    await find('OZQR-1-AMENA');
    await photoAndTick();
    standinServer.use(
      list([
        { id: 3, title: 'শীতবস্ত্র', status: 'active' },
        { id: 4, title: 'খাদ্য', status: 'active' },
      ]),
    );
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    await waitFor(() => expect(select().options).toHaveLength(3));
    expect(select().value).toBe('');
    fireEvent.change(codeField(), { target: { value: 'OZQR-1-KARIM' } });
    fireEvent.click(screen.getByTestId('dist-scan-verify'));
    expect((await screen.findByTestId('dist-scan-error')).textContent).toBe(scanTexts.chooseProgramme);
    expect(lookups()).toHaveLength(1);
  });

  it('chooses the one running programme by itself when opened without one', async () => {
    open(null);
    await waitFor(() => expect((screen.getByTestId('dist-scan-programme') as HTMLSelectElement).value).toBe('1'));
    await find('OZQR-1-AMENA');
    expect(screen.getByText('মোছাঃ আমেনা বেগম')).toBeTruthy();
  });
});
