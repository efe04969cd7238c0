// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { standinServer } from '../../../../standin/node';
import { latestSosAlert } from '../../../../standin/sosData';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setHapticsPort } from '../../../platform/haptics';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { restoredPhotoPicker } from '../../../test/restoredPhotoPicker';
import { screenTestApp } from '../../../test/screenHarness';
import { holdFully, openSos, pass } from '../../../test/sosScreen';
import { fakeSosService } from '../../../test/sosPorts';
import { restoredEvidenceLine, SosScreen } from './SosScreen';

const harness = screenTestApp({ resetPorts: [setHapticsPort, setImagePickerPort] });
const citizen = demoUsers.find((u) => u.role === 'citizen')!;

beforeEach(() => {
  // The fake clock also moves along with real time, so `findBy` and `waitFor` keep polling, while
  // `pass` can still jump over long waits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  setHapticsPort({ heavyImpact: async () => {} });
});
afterEach(() => vi.useRealTimers());

const open = () => openSos(harness);

describe('the SOS evidence picture taken while the phone ended the app', () => {
  it('asks for the picture taken while the phone ended the app only once an alert runs, under its code', async () => {
    // Nothing is kept in this picker; it serves to record which codes the page asks for and which
    // code goes with each pick.
    const { asked, keptFor } = restoredPhotoPicker({});
    const { service } = open();
    await pass(100);
    // The pause before this gives the page time to ask. Without a running alert there is no code
    // to ask under, so the list must still be empty.
    expect(asked).toEqual([]);
    await holdFully();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই পাঠান' }));
    await screen.findByText(/^কোড: SOS-/);
    // The alert's code is part of the key, which is what ties a picture to one alert.
    const keep = `sos-evidence:${service.activeCode}`;
    await waitFor(() => expect(asked).toEqual([keep]));
    fireEvent.click(screen.getByRole('button', { name: /ছবি তুলুন/ }));
    await waitFor(() => expect(keptFor).toEqual([keep]));
    // A tap while a pick is still under way is ignored, so the gallery button must be free before
    // it is clicked.
    await waitFor(() => expect(screen.getByRole('button', { name: /গ্যালারি/ }).getAttribute('aria-busy')).not.toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: /গ্যালারি/ }));
    // The gallery pick carries no key: its picture can be chosen again, so nothing is kept for it.
    await waitFor(() => expect(keptFor).toEqual([keep, undefined]));
  });

  // The alert runs on at the next start, or has ended and another runs: the picture goes to its own alert only. The
  // alert is the phone's, whoever is signed in: a guest's picture goes to it after a sign-in too.
  it.each([
    ['its alert still running', false, false],
    ['its alert still running, after a sign-in', false, true],
    ['an alert ended before the next one ran', true, false],
  ])('sends the picture taken while the phone ended the app as evidence of %s', async (_case, endedBefore, signsIn) => {
    const before = fakeSosService();
    await before.service.configure('http://standin.test/api/v1');
    await before.service.send({ note: 'আগুন', phone: '' });
    // Held on to as an object, because `latestSosAlert()` returns another alert once a second one
    // has been sent.
    const first = latestSosAlert()!;
    // The camera is opened for the running alert, and the phone ends the app behind it.
    const noted = restoredPhotoPicker({}).keptFor;
    // The key is read from what the page hands to the camera, not built by the test, so the later
    // lookup uses exactly what was noted.
    const { unmount } = harness.render(<SosScreen service={before.service} />);
    fireEvent.click(await screen.findByRole('button', { name: /ছবি তুলুন/ }));
    await waitFor(() => expect(noted).toHaveLength(1));
    unmount();
    const keep = noted[0]!;
    // The second alert gets a code of its own, so the key the next page asks under no longer
    // matches the picture's.
    if (endedBefore) {
      await before.service.cancel();
      await before.service.send({ note: 'আবার আগুন', phone: '' });
    }
    // A new picker now holds the picture under the first alert's key, as the phone would after the
    // restart.
    const { asked, held } = restoredPhotoPicker({ [keep]: pickedFileFromBlob(new File(['jpeg'], 'JPEG_9.jpg', { type: 'image/jpeg' })) });
    before.service.dispose();
    if (signsIn) harness.signIn(citizen);
    // `tabOf` lets the new service find what the first one stored, so it takes up the running
    // alert without sending again.
    const next = fakeSosService({ tabOf: before });
    harness.render(<SosScreen service={next.service} />);
    await waitFor(() => expect(asked).toHaveLength(1));
    // The page asks once, under the code of the alert that runs now. That is the noted key only
    // when the first alert has not ended.
    expect(asked[0] === keep).toBe(!endedBefore);
    if (endedBefore) {
      await pass(100);
      // The picture stays in the picker, and neither the ended alert nor the new one has received
      // it.
      expect([held.has(keep), first.evidence.length, latestSosAlert()!.evidence.length]).toEqual([true, 0, 0]);
      return;
    }
    await waitFor(() => expect(first.evidence).toHaveLength(1));
    expect(held.size).toBe(0);
    // Told in the card's live region, with the outcome of its send.
    expect(screen.getByText(restoredEvidenceLine).closest('[aria-live="polite"]')).not.toBeNull();
  });

  // The picker reads the kept picture before it hands it over: the page may have begun a pick, or the alert ended, by then.
  it.each([
    ['is sent once a gallery pick begun meanwhile is over', 'pick', [false, true], 1],
    ['is not sent to an alert ended meanwhile, and stays kept', 'end', [false], 0],
  ])('a picture taken while the phone ended the app %s', async (_case, meanwhile, answers, sent) => {
    const running = fakeSosService();
    await running.service.configure('http://standin.test/api/v1');
    await running.service.send({ note: 'আগুন', phone: '' });
    const alert = latestSosAlert()!;
    const keep = `sos-evidence:${running.service.activeCode}`;
    let held: PickedFile | null = pickedFileFromBlob(new File(['jpeg'], 'JPEG_9.jpg', { type: 'image/jpeg' }));
    let read = () => {};
    // The executor runs at once, so `read` is already the resolver when the test calls it. Until
    // then the picker's answer is held back, which leaves room for a pick or an end in between.
    const reading = new Promise<void>((resolve) => (read = resolve));
    let closeGallery = () => {};
    const answered: boolean[] = [];
    setImagePickerPort({
      pick: () => new Promise((resolve) => (closeGallery = () => resolve(null))),
      takeRestored: async (keepFor, accept) => {
        await reading;
        if (keepFor !== keep || held === null) return false;
        // The page's answer decides what happens to the picture: true lets it go, false leaves it
        // for a later question.
        const taken = await accept(held);
        answered.push(taken);
        if (taken) held = null;
        return taken;
      },
    });
    harness.render(<SosScreen service={running.service} />);
    if (meanwhile === 'pick') fireEvent.click(await screen.findByRole('button', { name: /গ্যালারি/ }));
    else await act(() => running.service.cancel());
    read();
    // In both cases the first offer is turned down: a pick is open, or the alert it belongs to is
    // over.
    await waitFor(() => expect(answered).toEqual([false]));
    // Closes the gallery with no photo chosen. Where no gallery was opened this does nothing, and
    // no second offer follows.
    closeGallery();
    await pass(100);
    await waitFor(() => expect(answered).toEqual(answers));
    await waitFor(() => expect(alert.evidence).toHaveLength(sent));
    expect(held === null).toBe(sent === 1);
  });

  // Nothing else holds it: the moment cannot be photographed again.
  it.each([
    ['gallery', /গ্যালারি/],
    ['camera', /ছবি তুলুন/],
  ])(
    'keeps a picture taken while the phone ended the app whose send failed, and sends it after the next %s pick',
    async (_source, button) => {
      const running = fakeSosService();
      await running.service.configure('http://standin.test/api/v1');
      await running.service.send({ note: 'আগুন', phone: '' });
      const alert = latestSosAlert()!;
      const keep = `sos-evidence:${running.service.activeCode}`;
      const { answered, held } = restoredPhotoPicker({
        [keep]: pickedFileFromBlob(new File(['jpeg'], 'JPEG_9.jpg', { type: 'image/jpeg' })),
      });
      standinServer.use(
        http.post(
          '*/public/sos/:code/evidence',
          () => HttpResponse.json({ success: false, message: 'সার্ভার এখন ব্যস্ত।' }, { status: 503 }),
          {
            once: true,
          },
        ),
      );
      harness.render(<SosScreen service={running.service} />);
      await pass(30_000);
      await screen.findByText('✗ সার্ভার এখন ব্যস্ত।');
      // Not sent again by itself: it would go again and again while the server cannot take it.
      await pass(30_000);
      // One refused offer, the picture still held and nothing filed, even after another thirty
      // seconds.
      expect([answered, held.has(keep), alert.evidence.length]).toEqual([[false], true, 0]);

      fireEvent.click(screen.getByRole('button', { name: button }));
      await pass(30_000);
      await waitFor(() => expect(alert.evidence).toHaveLength(1));
      // The end of the new pick brings the second offer, which is accepted. A single filed photo
      // means that the pick itself added none.
      expect([answered, held.size]).toEqual([[false, true], 0]);
    },
  );
});
