// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setStandinMode } from '../../../../standin/control';
import { alreadyServedMessage, distributionBeneficiary, distributionHandOuts } from '../../../../standin/distributionHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { whenAnswered } from '../../../test/answered';
import { deferred } from '../../../test/deferred';
import { recordJsonBodies } from '../../../test/requestBodies';
import { emptyLiveRegion, saidInPlace } from '../../../test/liveRegion';
import { scanTexts } from './distributionScan';

import {
  codeField,
  find,
  handOutButton,
  handOutKeys,
  handOutPosts,
  harness,
  lookups,
  open,
  photoAndTick,
  refuseNextHandOut,
  tick,
} from '../../../test/distributionScanScreen';

describe('the distribution point hands out once', () => {
  it('sends one hand-out for a double tap and turns the card into the served banner', async () => {
    open();
    await find('OZQR-1-AMENA');
    await photoAndTick();
    fireEvent.click(handOutButton());
    // This tap comes while the first send is under way. The screen's handler asks whether an
    // action runs before it sends, so the count of posts below stays at 1.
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
    // With no status in the answer, the screen merges 'distributed' over the card it holds and
    // adds the label 'পেয়েছে'. A label the answer brings is kept instead, which is why the last
    // row expects its own text.
    expect(screen.getByTestId('dist-scan-result').textContent).toContain(label);
    // Neither a second hand-out nor an absence is offered for the beneficiary just served.
    expect(screen.queryByTestId('dist-hand-out')).toBeNull();
    expect(screen.queryByTestId('dist-absent')).toBeNull();
  });

  it('tells the hand-out in a live region that stood on the page, empty, before the card was scanned', async () => {
    open();
    // The region is taken before the lookup and handed on to the last check, because screen
    // readers announce changes inside a region that already exists and may pass over one inserted
    // together with its text.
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
    // Set after the lookup and just before the tap, so that the answer lost is the hand-out's and
    // not the lookup's.
    loseNextAnswer('drop');
    fireEvent.click(handOutButton());
    expect((await screen.findByTestId('dist-scan-error')).textContent).toMatch(/হয়তো পৌঁছে গেছে/);
    // Card, photo and tick stay for the retry.
    expect(tick().checked).toBe(true);
    expect(screen.getByAltText(scanTexts.livePhoto)).toBeTruthy();
    // The key belongs to the beneficiary's id and is kept until an answer has been read. This
    // retry for beneficiary 1 therefore carries the first key, and two sends end as one recorded
    // hand-out.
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
    // The refusal goes through tellFailure, which sets the error and looks the same code up again.
    // That second lookup replaces the card but leaves the messages alone, so banner and refusal
    // stand together.
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    expect(screen.getByTestId('dist-scan-error').textContent).toContain(alreadyServedMessage);
    // One lookup from finding the card, one from the refusal.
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
    // Does nothing until the second scan request is held; the handler then puts that request's
    // resolver here.
    let release = () => {};
    let scans = 0;
    // The first hand-out has to fail, since the refusal is what starts the second lookup that this
    // test holds back.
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
    // The handler raises the count and sets release without an await in between, so once the count
    // reads 2, release is the real resolver.
    await waitFor(() => expect(scans).toBe(2));
    // The card, photo and tick stay while it is asked about again: the worker acts on it once more.
    await second();
    expect(await screen.findByText(banner)).toBeTruthy();
    // The outdated 'pending' answer arrives after the action is done. The screen has called forget
    // on the lookup by then; without that, this answer would put the open card and its buttons
    // back.
    await act(async () => release());
    // Gives the late answer time to reach the page. The checks below look for something that must
    // not happen and would pass too early without the wait.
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
    // The button is enabled when there is both a photo and a tick, so this also shows that the
    // photo outlived the failure.
    expect(handOutButton().disabled).toBe(false);
    setStandinMode('normal');
    fireEvent.click(screen.getByTestId('dist-live-photo'));
    // The picker answers asynchronously, hence the wait. A new photo has not been compared with
    // the registered one yet, so the tick goes, and the old error with it.
    await waitFor(() => expect(tick().checked).toBe(false));
    expect(handOutButton().disabled).toBe(true);
    expect(screen.queryByTestId('dist-scan-error')).toBeNull();
  });

  it('tells a live photo the camera failed to give in the status area and keeps the photo and tick before it', async () => {
    open();
    await find('OZQR-1-AMENA');
    await photoAndTick();
    // The picker is replaced after the first photo is in place, so the failure hits a retake. The
    // error's own words, 'camera busy', do not appear in the text expected below.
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
    // The form is submitted directly because the verify button is busy while the first lookup
    // runs. Both ways lead to the same handler.
    fireEvent.submit(codeField().closest('form')!);
    expect(await screen.findByText('মোঃ করিম উদ্দিন')).toBeTruthy();
    // Starts listening before the held answer is let go, so that it cannot be missed.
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
        // fireEvent.click does not move the focus as a real tap or key press would, so it is set
        // by hand.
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
    // Matching any method lets one handler hold both rows, the hand-out's POST and the absence's
    // PATCH, until the test resolves the answer.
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
      // Both buttons are tapped in both rows, so the action under way and the other one are each
      // tried while the send runs.
      fireEvent.click(other);
    }
    expect(screen.queryByText(scanTexts.yesAbsent)).toBeNull();
    for (const id of ['dist-scan-verify', 'dist-scan-camera', 'dist-live-photo']) {
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    answer.resolve();
    await screen.findByTestId('dist-scan-banner');
    // Counted after the banner has come, when an extra send from the taps above would have been
    // recorded too.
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
    // The absence row needs no photo for itself. It is taken so that the hand-out tap below is
    // turned away by the running action and not for want of a photo.
    await photoAndTick();
    await start();
    fireEvent.click(handOutButton());
    fireEvent.click(screen.getByTestId('dist-absent'));
    fireEvent.change(codeField(), { target: { value: 'OZQR-1-KARIM' } });
    fireEvent.click(screen.getByTestId('dist-scan-verify'));
    expect(screen.queryByText(scanTexts.yesAbsent)).toBeNull();
    expect(await screen.findByText(banner)).toBeTruthy();
    // Counts writes of either kind, so a hand-out slipping in after an absence, or the reverse,
    // would make it 2.
    const writes = harness.requests.filter((r) => !r.startsWith('GET'));
    expect(writes).toHaveLength(1);
    expect(lookups()).toHaveLength(1);
  });

  describe('a live photo that ends after a later one or after another card', () => {
    // The last byte tells the photos apart: photo 1 is ff d8 01, photo 2 is ff d8 02.
    const livePhoto = (n: number) =>
      pickedFileFromBlob(new Blob([new Uint8Array([0xff, 0xd8, n])], { type: 'image/jpeg' }), `live-${n}.jpg`);
    let finishFirst: () => void;
    beforeEach(() => {
      // Picks are answered in order: the first hangs until finishFirst is called, the second is
      // ready at once, and later ones give null, as when no photo is taken.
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
      // The photo travels as a base64 data URL. Without its prefix it decodes to the three raw
      // bytes, and a 2 at the end proves that the second photo was sent.
      const sent = atob(String(bodies[0].proof_photo).replace('data:image/jpeg;base64,', ''));
      expect([...sent].map((c) => c.charCodeAt(0))).toEqual([0xff, 0xd8, 2]);
    });

    it('puts no photo taken for one card on the next card found', async () => {
      open();
      await find('OZQR-1-AMENA');
      fireEvent.click(screen.getByTestId('dist-live-photo'));
      // Showing another card takes a new photo turn, so the pick still open for the first card is
      // out of date when it ends.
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
