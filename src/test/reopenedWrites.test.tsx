// @vitest-environment jsdom
// Writes whose answer was lost, their page then left and opened anew with the same props (their sheet or dialog with
// it): the same content sent again carries the key of the lost send, and the stand-in holds one record.
import type { ComponentType } from 'react';
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { adminContentOf } from '../../standin/adminContentHandlers';
import { loseNextAnswer } from '../../standin/idempotency';
import { standinServer } from '../../standin/node';
import { panelModulesOf, panelRecordsOf } from '../../standin/panelModuleHandlers';
import { submitTexts } from '../core/submit/submitPath';
import { PageWriteKeysContext, pushedPageWriteKeys } from '../ui/data/pageWriteKeys';
import { AdminContentCmsScreen } from '../features/admin/content/AdminContentCmsScreen';
import { AdminMediaPanelScreen } from '../features/admin/content/AdminMediaPanelScreen';
import { PanelRecordFormScreen } from '../features/panel/PanelRecordFormScreen';
import { screenTestApp } from './screenHarness';

const harness = screenTestApp();
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const mediaCaptioned = (caption: string) => adminContentOf('media-files').filter((row) => row.caption === caption).length;

interface ReopenedWrite {
  name: string;
  user: User;
  /** The page as the navigator pushes it. */
  page: ComponentType<never>;
  props: object;
  /** From the page drawn to the tap that sends the write. */
  send: () => Promise<void>;
  /** The write's path, and the thing sent as its texts name it. */
  path: string;
  what: string;
  /** The records of the content the stand-in holds. */
  filed: () => number;
}

const writes: ReopenedWrite[] = [
  {
    name: "the content page's media dialog",
    user: admin,
    page: AdminContentCmsScreen as ComponentType<never>,
    props: { initialTab: 3 },
    send: async () => {
      await userEvent.click(await screen.findByText('ছবি/ভিডিও যোগ'));
      const dialog = await screen.findByRole('dialog');
      await userEvent.click(within(dialog).getByText('ভিডিও (Video)'));
      type('ক্যাপশন (সংক্ষিপ্ত বিবরণ)', 'সংসদে বাজেট বক্তব্য');
      type('অথবা সরাসরি লিঙ্ক (URL)', 'https://www.youtube.com/watch?v=budget');
      await userEvent.click(within(dialog).getByText('আপলোড করুন'));
    },
    path: '/mp/public-content/videos',
    what: 'মিডিয়াটি',
    filed: () => mediaCaptioned('সংসদে বাজেট বক্তব্য'),
  },
  {
    name: "the gallery manager's video sheet",
    user: admin,
    page: AdminMediaPanelScreen as ComponentType<never>,
    props: {},
    send: async () => {
      await userEvent.click(await screen.findByText('ভিডিও আপলোড'));
      const sheet = await screen.findByTestId('video-upload-sheet');
      type('সরাসরি ভিডিও লিঙ্ক (YouTube / Web URL)', 'https://www.youtube.com/watch?v=bridge');
      type('ভিডিওর বিবরণ বা ক্যাপশন', 'সেতু উদ্বোধন');
      await userEvent.click(within(sheet).getByText('ভিডিও আপলোড করুন'));
    },
    path: '/mp/public-content/videos',
    what: 'ভিডিওটি',
    filed: () => mediaCaptioned('সেতু উদ্বোধন'),
  },
  {
    name: 'the panel record form',
    user: officer,
    page: PanelRecordFormScreen as ComponentType<never>,
    props: { moduleKey: 'projects', recordId: null },
    send: async () => {
      fireEvent.change((await screen.findByTestId('panel-field-title')).querySelector('input')!, { target: { value: 'খাল খনন' } });
      fireEvent.change(screen.getByTestId('panel-field-union_id').querySelector('select')!, { target: { value: '2' } });
      await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    },
    path: '/panel/projects',
    what: 'তথ্যটি',
    filed: () => panelRecordsOf('projects').filter((row) => row.title === 'খাল খনন').length,
  },
];

describe('a write whose answer was lost, sent again from its page opened anew', () => {
  it.each(writes)('$name sends the same content under the same key and it is filed once', async (write) => {
    harness.signIn(write.user);
    harness.app.panelModules = [...panelModulesOf(write.user)] as typeof harness.app.panelModules;
    const keys: (string | null)[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith(write.path))
        keys.push(request.headers.get('idempotency-key'));
    });
    // The navigator's stores: the page pushed again with the same props finds what its last opening left.
    const pages = pushedPageWriteKeys();
    const Page = write.page as ComponentType<object>;
    const open = () =>
      harness.render(
        <IonApp>
          <PageWriteKeysContext.Provider value={pages(write.page, write.props)}>
            <Page {...write.props} />
          </PageWriteKeysContext.Provider>
        </IonApp>,
      );

    const first = open();
    loseNextAnswer('drop');
    await write.send();
    await waitFor(() => expect(harness.snacks.some((text) => text.includes(submitTexts.lostAnswer(write.what)))).toBe(true));
    expect(write.filed()).toBe(1);
    first.unmount();

    open();
    await write.send();
    await waitFor(() => expect(keys).toHaveLength(2));
    await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(1));
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(write.filed()).toBe(1);
  });
});
