// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { distributionBeneficiary, notListedMessage } from '../../../../standin/distributionHandlers';
import { standinServer } from '../../../../standin/node';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { deferred } from '../../../test/deferred';
import { emptyLiveRegion, saidInPlace, toldTexts } from '../../../test/liveRegion';
import { scanTexts } from './distributionScan';
import { distributionKeys } from './queries';

import {
  camera,
  codeField,
  find,
  handOutButton,
  harness,
  lookups,
  open,
  openCamera,
  photoAndTick,
  refuseNextHandOut,
  tick,
} from '../../../test/distributionScanScreen';

// Most cases take one path: open the screen, look up a code, then check the card, the live region,
// the programme select or the number of lookups sent.
describe('the distribution point lookup', () => {
  it.each([
    ['served', 'OZQR-1-RABEYA', scanTexts.servedBanner],
    ['absent', 'OZQR-1-JALIL', scanTexts.absentBanner],
  ])('shows a beneficiary already %s with the banner and no buttons', async (_, code, banner) => {
    open();
    await find(code);
    // The banner is waited for inside find or not at all: this check is immediate. It also shows
    // that the card is drawn, without which the missing buttons below would prove nothing.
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
    // The region is picked up while still empty and recorded from before the lookup, so the first
    // text told is counted as well.
    const region = emptyLiveRegion('dist-scan-said');
    const told = toldTexts(region);
    await find(code);
    await saidInPlace(region, 'dist-scan-said', name);
    // The whole text is compared: name, colon and state, with nothing before or after.
    expect(region.textContent).toBe(`${name}: ${state}`);
    // The photo taken for the face check says nothing more.
    if (code === 'OZQR-1-AMENA') {
      await photoAndTick();
      // Still one text after the photo and the tick: neither step may announce the card again.
      expect(told).toHaveLength(1);
    }
  });

  // An error shown below the card and cleared again leaves what was told of the card: it is not read out again.
  it.each([
    [
      'a live photo the camera failed to give',
      async () => {
        // Replaces the picker by one that rejects, to bring up the error; the shared camera is put
        // back below because the test takes another photo afterwards.
        setImagePickerPort({ pick: () => Promise.reject(new Error('camera busy')) });
        fireEvent.click(screen.getByTestId('dist-live-photo'));
        await screen.findByTestId('dist-scan-error');
        setImagePickerPort(camera);
      },
    ],
    [
      'a refused hand-out, the card asked about again',
      async () => {
        // Set up before the tap, so that it is this hand-out that gets refused.
        refuseNextHandOut();
        fireEvent.click(handOutButton());
        await screen.findByTestId('dist-scan-error');
        // The first lookup is the test's own find; the second is the screen asking about the card
        // again after the refusal.
        await waitFor(() => expect(lookups()).toHaveLength(2));
        // The request being sent is not yet its end: the test waits until the button is no longer
        // busy, so the next photo is not taken in the middle of the lookup.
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
    // A new photo is what clears the error, whichever way it came up.
    fireEvent.click(screen.getByTestId('dist-live-photo'));
    await waitFor(() => expect(screen.queryByTestId('dist-scan-error')).toBeNull());
    // The tick vouched for the earlier photo, so a new one has to be compared and ticked again.
    expect(tick().checked).toBe(false);
    // Error shown, error cleared and photo replaced, yet the card was told a single time.
    expect(told).toHaveLength(1);
  });

  // Gives typing the same shape as the scanning case below, so one test body can run both.
  const typeIn = async (code: string) => {
    await find(code);
  };
  it.each([
    ['typed', typeIn, '১৯৯০১২৩৪৫৬৭০১'],
    [
      'scanned',
      async (code: string) => {
        // This camera is the fake scanner that openCamera returns; it hides the imported picker of
        // the same name within this function.
        const camera = await openCamera();
        // The report comes from outside React's own events, so act is needed for its state updates
        // to be applied before the test goes on.
        act(() => camera.report([{ rawValue: code, format: 'qr_code' }]));
      },
      '১৯৯০১২৩৪৫৬৭০১',
    ],
    // A phone wraps a copied number in invisible direction marks.
    ['pasted with direction marks', typeIn, '\u202A\u200E১৯৯০১২৩৪৫৬৭০১\u200F\u202C'],
    // Written in groups, as a card or a message writes it.
    ['typed in groups', typeIn, '১৯৯০ ১২৩ ৪৫৬ ৭০১'],
  ])('finds a beneficiary by an NID number %s in Bengali digits: the stand-in holds it in ASCII digits', async (_, enter, nid) => {
    open();
    // The four inputs have to end up as one number: the Bengali digits read 1990123456701, the
    // marks around the pasted one are dropped, and the groups 1990 123 456 701 close up to the
    // same thirteen digits.
    await enter(nid);
    expect(await screen.findByText('মোছাঃ আমেনা বেগম')).toBeTruthy();
    expect(screen.queryByTestId('dist-scan-error')).toBeNull();
  });

  it.each([
    ['scanned, as the card carries it', true, '2025-0001-42'],
    ['typed from under the card, as printed', false, '2025-0001-42'],
  ])('asks the server for a code of digits and dashes %s', async (_, scan, asked) => {
    // Null is allowed because searchParams.get gives null for a missing parameter; such a request
    // would then show up in the comparison.
    const codes: (string | null)[] = [];
    // Answers each lookup with a refusal, since only the code that was asked for matters here.
    standinServer.use(
      http.get('*/distribution/scan', ({ request }) => {
        codes.push(new URL(request.url).searchParams.get('qr'));
        return HttpResponse.json({ success: false, message: notListedMessage }, { status: 404 });
      }),
    );
    open();
    if (scan) {
      // The scanned text carries a space on either side, and the code expected at the server has
      // none; its dashes must survive both ways of entry.
      const camera = await openCamera();
      act(() => camera.report([{ rawValue: ' 2025-0001-42 ', format: 'qr_code' }]));
    } else {
      fireEvent.change(codeField(), { target: { value: '2025-0001-42' } });
      fireEvent.click(screen.getByTestId('dist-scan-verify'));
    }
    // Comparing the whole list proves two things: the code arrived with its dashes, and it was
    // asked for once by the time it matched.
    await waitFor(() => expect(codes).toEqual([asked]));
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
    // The first photo lies on the API, so it is fetched by a request of the app that the harness
    // records.
    await waitFor(() => expect(harness.requests).toContain('GET /distribution/photos/1'));
    fireEvent.change(codeField(), { target: { value: 'OZQR-1-KARIM' } });
    fireEvent.click(screen.getByTestId('dist-scan-verify'));
    await screen.findByText('মোঃ করিম উদ্দিন');
    const img = screen.getByAltText(scanTexts.registeredPhoto) as HTMLImageElement;
    // The second photo lies on another host: its address stands unchanged in the image, which
    // leaves the loading to the browser. getAttribute gives the text as written, not a resolved
    // address.
    expect(img.getAttribute('src')).toBe('https://photos.example.org/beneficiaries/2.jpg');
  });

  it('takes one code of a scan, closes the sheet and looks it up once', async () => {
    open();
    const camera = await openCamera();
    // Three reports arrive before the screen can close the sheet. The blank one is passed over,
    // the second is taken and trimmed, and the third comes too late to replace it.
    act(() => {
      camera.report([{ rawValue: ' ', format: 'qr_code' }]);
      camera.report([{ rawValue: ' OZQR-1-AMENA ', format: 'qr_code' }]);
      camera.report([{ rawValue: 'OZQR-1-KARIM', format: 'qr_code' }]);
    });
    expect(await screen.findByText('মোছাঃ আমেনা বেগম')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(scanTexts.sheetTitle)).toBeNull());
    expect(codeField().value).toBe('OZQR-1-AMENA');
    // One lookup in all: the third code was neither shown nor asked about.
    expect(lookups()).toHaveLength(1);
    // At least once, since closing the sheet may stop the camera more than one time.
    expect(camera.stopped()).toBeGreaterThanOrEqual(1);
  });

  // The hand-out makes the programmes stale: the list read again in the background is neither the page's wait nor its
  // failure, while the list read before is at hand.
  it.each([
    ['still on its way', 'pending'],
    ['refused', 'failed'],
  ])('tells a hand-out done while the programmes read again after it is %s', async (_what, outcome) => {
    open(null);
    // The lookup needs a programme, and here the screen first has to read the list and choose from
    // it.
    await waitFor(() => expect((screen.getByTestId('dist-scan-programme') as HTMLSelectElement).value).toBe('1'));
    await find('OZQR-1-AMENA');
    await photoAndTick();
    // Holds back the answer to the second read, so the test decides whether it is still pending or
    // has failed.
    const reread = deferred();
    // Installed after the first read has been answered, so its single use falls to the read that
    // the hand-out sets off.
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
    // Two reads: the one on opening and the one after the hand-out. Waiting for the second makes
    // sure it is really under way.
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /distribution/programs')).toHaveLength(2));
    if (outcome === 'failed') {
      // Only the failed case lets the refusal through here; the short wait inside act gives it
      // time to reach the screen before the checks.
      reread.resolve();
      await act(() => new Promise((done) => setTimeout(done, 50)));
    }
    expect(screen.getByTestId('dist-scan-success').textContent).toBe(scanTexts.handedOut);
    expect(screen.queryByTestId('dist-scan-error')).toBeNull();
    // Only a failed read says the list at hand may be old.
    expect(screen.queryByTestId('dist-scan-programmes-old')?.textContent ?? null).toBe(
      outcome === 'failed' ? scanTexts.programmesOld : null,
    );
    // ...and says it to a screen reader as well.
    expect(screen.getByTestId('dist-scan-said').textContent?.includes(scanTexts.programmesOld)).toBe(outcome === 'failed');
    // The next card is looked up at once.
    expect(screen.getByTestId('dist-scan-verify').getAttribute('aria-busy')).not.toBe('true');
    // In the pending case the second read is still held back, so this shows that a lookup does not
    // wait for it.
    await find('OZQR-1-KARIM');
    expect(lookups()).toHaveLength(2);
    // Releases the held answer in the pending case, so no request is left hanging; after the
    // failed case a second resolve changes nothing.
    reread.resolve();
  });

  it('keeps the programme it chose by itself when the list read again after a hand-out holds another', async () => {
    open(null);
    const select = () => screen.getByTestId('dist-scan-programme') as HTMLSelectElement;
    await waitFor(() => expect(select().value).toBe('1'));
    await find('OZQR-1-AMENA');
    await photoAndTick();
    // Programme 1 is still there but no longer alone, so a choice made afresh from this list would
    // have no single programme to take.
    const two = [
      { id: 1, title: 'ঈদ উপহার', status: 'active' },
      { id: 2, title: 'শীতবস্ত্র', status: 'active' },
    ];
    standinServer.use(http.get('*/api/v1/distribution/programs', () => HttpResponse.json({ success: true, data: two })));
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    // Three options: the two programmes and the select's own entry for none. This count shows that
    // the new list has been drawn before the value is checked.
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
    // Makes a handler for whatever list is given. The one added last answers first, so a later
    // call replaces the list for the reads that follow.
    const list = (data: unknown) => http.get('*/api/v1/distribution/programs', () => HttpResponse.json({ success: true, data }));
    standinServer.use(list(first));
    open(null);
    const select = () => screen.getByTestId('dist-scan-programme') as HTMLSelectElement;
    // One option more than there are programmes: two for the first case, three for the second.
    await waitFor(() => expect(select().options).toHaveLength(first.length + 1));
    // With a single programme the screen chooses by itself; with two the test has to choose.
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
    // The new list holds 3 and 4. Programme 1 is gone and there are two others, so nothing can be
    // chosen without asking.
    await waitFor(() => expect(select().options).toHaveLength(3));
    expect(select().value).toBe('');
    fireEvent.change(codeField(), { target: { value: 'OZQR-1-KARIM' } });
    fireEvent.click(screen.getByTestId('dist-scan-verify'));
    expect((await screen.findByTestId('dist-scan-error')).textContent).toBe(scanTexts.chooseProgramme);
    // Still the first card's lookup alone: without a programme the second code is stopped before a
    // request is sent.
    expect(lookups()).toHaveLength(1);
  });

  const programmeList = (data: unknown) => http.get('*/api/v1/distribution/programs', () => HttpResponse.json({ success: true, data }));
  // Looked up at each call, so the checks read the select as it is drawn at that moment.
  const select = () => screen.getByTestId('dist-scan-programme') as HTMLSelectElement;
  /** A waiting card found under programme 1, chosen by hand from two, its photo taken and ticked. */
  async function cardUnderChosenProgramme() {
    // In place before the screen opens, because its first read must already find two programmes;
    // with one, the screen would choose by itself.
    standinServer.use(
      programmeList([
        { id: 2, title: 'শীতবস্ত্র', status: 'active' },
        { id: 1, title: 'ঈদ উপহার', status: 'active' },
      ]),
    );
    open(null);
    await waitFor(() => expect(select().options).toHaveLength(3));
    fireEvent.change(select(), { target: { value: '1' } });
    await find('OZQR-1-AMENA');
    await photoAndTick();
  }

  it('chooses by itself the one programme of a list read again that dropped the one chosen', async () => {
    await cardUnderChosenProgramme();
    // Replaces the list only after the card is found, so it is the read after the hand-out that
    // drops programme 1 and offers 3 alone.
    standinServer.use(programmeList([{ id: 3, title: 'খাদ্য', status: 'active' }]));
    fireEvent.click(handOutButton());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    // Two options, programme 3 and the entry for none. The value is waited for separately, as the
    // choice may follow the new list a drawing later.
    await waitFor(() => expect(select().options).toHaveLength(2));
    await waitFor(() => expect(select().value).toBe('3'));
  });

  it('asks about a card again under its own programme when a hand-out is refused after the list dropped it', async () => {
    await cardUnderChosenProgramme();
    standinServer.use(
      programmeList([
        { id: 2, title: 'শীতবস্ত্র', status: 'active' },
        { id: 3, title: 'খাদ্য', status: 'active' },
      ]),
    );
    // Has the list read again without a hand-out, so the card is still waiting when its programme
    // disappears. The predicate matches by one part of the key, whatever else the key holds.
    await act(() =>
      harness.queryClient.invalidateQueries({ predicate: (query) => query.queryKey.includes(distributionKeys.scanProgrammes[0]) }),
    );
    // Nothing is chosen any more, so the lookup after the refusal cannot take its programme from
    // the select.
    await waitFor(() => expect(select().value).toBe(''));
    refuseNextHandOut();
    fireEvent.click(handOutButton());
    expect((await screen.findByTestId('dist-scan-error')).textContent).toContain('ছবি অস্পষ্ট।');
    // The second lookup is sent all the same, which it can be only under the programme the card
    // was found with.
    await waitFor(() => expect(lookups()).toHaveLength(2));
    // The card comes back as waiting: the refused hand-out has not marked it as served.
    expect(screen.getByTestId('dist-scan-result').dataset.status).toBe('pending');
  });

  it('chooses the one running programme by itself when opened without one', async () => {
    open(null);
    await waitFor(() => expect((screen.getByTestId('dist-scan-programme') as HTMLSelectElement).value).toBe('1'));
    await find('OZQR-1-AMENA');
    expect(screen.getByText('মোছাঃ আমেনা বেগম')).toBeTruthy();
  });
});
