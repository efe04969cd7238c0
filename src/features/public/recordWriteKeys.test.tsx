// @vitest-environment jsdom
// A record's write drawn in a sheet or a section of a page keeps the key of a lost answer with the page: drawn anew
// for the same record, the same content carries that key; drawn for another record, the same content has its own.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { demoUsers } from '../../../standin/accountHandlers';
import { loseNextAnswer } from '../../../standin/idempotency';
import { submitTexts } from '../../core/submit/submitPath';
import { pageWriteKeys, PageWriteKeysContext } from '../../ui/data/pageWriteKeys';
import { screenTestApp } from '../../test/screenHarness';
import { followTexts, ProjectFollowSection } from './ProjectFollowSection';
import { AddUpdateSheet } from './PromiseDetailScreen';
import { recordIdempotencyKeys } from '../../test/requestBodies';

const mp = demoUsers.find((user) => user.phone === '01711000006')!;
const harness = screenTestApp();

/** One page whose views the test draws in and out (a sheet closed and opened again), its key stores kept meanwhile. */
function pageHost(): (view: ReactNode) => void {
  const keys = pageWriteKeys();
  let show: (view: ReactNode) => void = () => {};
  function Host() {
    const [view, setView] = useState<ReactNode>(null);
    show = setView;
    return <PageWriteKeysContext.Provider value={keys}>{view}</PageWriteKeysContext.Provider>;
  }
  harness.render(
    <IonApp>
      <Host />
    </IonApp>,
  );
  return (view) => act(() => show(view));
}

interface Site {
  /** The view of the write for one record. */
  view: (record: number) => ReactNode;
  /** Types the same content and taps send. */
  send: () => void;
  /** Two records the stand-in has. */
  records: [number, number];
}

const sites: [string, Site][] = [
  [
    "a promise's progress update, in its sheet",
    {
      view: (record) => (
        <AddUpdateSheet promiseId={record} initialPercent="60" initialStatus="ongoing" onClose={() => {}} onSaved={() => {}} />
      ),
      send: () => {
        const sheet = screen.getByTestId('promise-update-sheet');
        fireEvent.change(within(sheet).getByLabelText(/^অগ্রগতির বিবরণ/), { target: { value: 'ঢালাই শেষ' } });
        fireEvent.click(within(sheet).getByText('হালনাগাদ সংরক্ষণ করুন'));
      },
      records: [1, 2],
    },
  ],
  [
    "a project's follow, in its section",
    {
      view: (record) => <ProjectFollowSection project={{ id: record, followers: 5, is_following: false }} />,
      send: () => fireEvent.click(screen.getByText(followTexts.follow)),
      records: [11, 12],
    },
  ],
];

describe("a record's write drawn anew on its page", () => {
  it.each(sites)(
    "%s: another record's same content has a key of its own; the same record's carries the lost answer's key",
    async (_, site) => {
      harness.signIn(mp);
      const keys = recordIdempotencyKeys('POST');
      const draw = pageHost();
      const sendFor = async (record: number) => {
        draw(null);
        draw(site.view(record));
        const before = keys.length;
        site.send();
        await waitFor(() => expect(keys).toHaveLength(before + 1));
      };

      const [record, other] = site.records;
      loseNextAnswer('drop');
      await sendFor(record);
      const lost = submitTexts.lostAnswer('অনুরোধটি');
      await waitFor(() => expect([...harness.snacks, document.body.textContent].some((text) => text?.includes(lost))).toBe(true));
      // Another record's same content while the first one's answer is still due, then the first one's again.
      await sendFor(other);
      await sendFor(record);
      expect(keys[0]).toMatch(/\S{16,}/);
      expect(keys[1]).not.toBe(keys[0]);
      expect(keys[2]).toBe(keys[0]);
    },
  );
});
