// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../standin/accountHandlers';
import { screenTestApp } from '../../test/screenHarness';
import { PromiseDetailScreen, type PromiseDetailScreenProps } from './PromiseDetailScreen';
import { PromiseTrackerScreen } from './PromiseTrackerScreen';
import { dismissOpenModals } from '../../test/sheetOnScreen';

const mp = demoUsers.find((user) => user.phone === '01711000006')!;
const harness = screenTestApp();
const { requests, navigator } = harness;
const title = 'প্রতিশ্রুতি বিস্তারিত';
const promiseTitle = 'প্রতিটি গ্রামে বিশুদ্ধ পানির নলকূপ';

describe('PromiseTrackerScreen', () => {
  afterEach(dismissOpenModals);

  // The flag says whether an update is added on the promise's page; the last column is the
  // percentage the tracker's card must show afterwards.
  it.each<[string, boolean, string]>([
    ['back with nothing changed: read once on return', false, '60%'],
    ['back from an update added there: read once, by the update, and shown', true, '75%'],
  ])('%s', async (_name, update, shown) => {
    harness.signIn(mp);
    // Kept so that the finally block can put it back.
    const { push } = navigator;
    // Does nothing until a screen is pushed; from then on it settles that push, which the tracker
    // takes as the return.
    let back = () => {};
    // The promise's page is pushed over the tracker; back is pressed once everything asked has been read.
    navigator.push = async <P extends object, T>(_screen: unknown, props: P) => {
      harness.render(
        <IonApp>
          <PromiseDetailScreen {...(props as PromiseDetailScreenProps)} />
        </IonApp>,
      );
      // Left pending on purpose: the tracker awaits the push, so its read on return cannot start
      // before back is called.
      return new Promise<T>((resolve) => (back = () => resolve(undefined as T)));
    };
    try {
      const tracker = harness.render(
        <IonApp>
          <PromiseTrackerScreen />
        </IonApp>,
      );
      // Searched inside the tracker's own container, since the promise's page stands in the same
      // document. It is found anew each time because the list gives way to a spinner during a
      // read, which removes the old card.
      const card = async () => (await within(tracker.container).findByText(promiseTitle)).closest<HTMLElement>('.promise-card')!;
      fireEvent.click(await card());
      // Whole strings are compared, so a read of a single promise such as GET /promises/1 is not
      // counted as the list.
      const reads = () => [
        requests.filter((r) => r === 'GET /promise-tracker').length,
        requests.filter((r) => r === 'GET /promises').length,
      ];
      expect(reads()).toEqual([1, 1]);
      await screen.findByText(title);
      if (update) {
        fireEvent.click(screen.getByTitle('আপডেট যোগ করুন'));
        const sheet = await screen.findByTestId('promise-update-sheet');
        fireEvent.change(within(sheet).getByLabelText(/^অগ্রগতির বিবরণ/), { target: { value: 'ঢালাই শেষ' } });
        fireEvent.change(within(sheet).getByLabelText('অগ্রগতি (%)'), { target: { value: '৭৫' } });
        fireEvent.click(within(sheet).getByText('হালনাগাদ সংরক্ষণ করুন'));
        // The snacks are joined by line breaks and the m flag lets ^ match at any of them, so the
        // message may be any snack in the list.
        await waitFor(() => expect(harness.snacks.join('\n')).toMatch(/^প্রতিশ্রুতির অগ্রগতি সফলভাবে/m));
      }
      // Reads set off by the update must finish first; otherwise they could not be told from one
      // caused by the return.
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      back();
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      // Both rows end at 2: the return makes the second read in the first row, the update makes it
      // in the other, and there the return must not add a third.
      expect(reads()).toEqual([2, 2]);
      expect((await card()).textContent).toContain(shown);
    } finally {
      // Runs after a failed check too; otherwise the next row would save this replacement as the
      // original push.
      navigator.push = push;
    }
  });
});
