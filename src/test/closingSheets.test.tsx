// @vitest-environment jsdom
// The sheets that close once the server took their write: while a sheet closes (its modal slides away) its send
// button is still there to be tapped, and a tap then must send nothing again; each sheet's write is made for good.
import { useState, type ReactElement } from 'react';
import { useForm } from 'react-hook-form';
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { keyed } from '../core/api/records';
import { decodeMpForward } from '../features/mpDesk/forwards/api';
import { ForwardUpdateSheet } from '../features/mpDesk/forwards/MpForwardsPanelScreen';
import { MpChatSettingsSheet } from '../features/mpDesk/chat/MpChatSettingsSheet';
import { ContentEditorSheet } from '../features/mpPublishing/content/MpPublicContentScreen';
import { publicContentTypes } from '../features/mpPublishing/content/publicContent';
import { VideoUploadSheet } from '../features/admin/content/MediaUploadSheets';
import { DamageReportSheet } from '../features/citizen/hub/DamageReportSheet';
import { ServiceFeedbackSheet, serviceFeedbackTexts } from '../features/citizen/hub/ServiceFeedbackSheet';
import { damageReportTexts } from '../features/citizen/hub/DamageReportSheet';
import { decodeOfficerAssignment } from '../features/field/officer/api';
import { emptySheetDraft, OfficerActionSheet } from '../features/field/officer/OfficerActionSheet';
import { JobReferralForm } from '../features/citizen/discovery/JobsScholarshipScreen';
import { SubsidySheet } from '../features/public/FarmerMarketWeatherScreen';
import { AddUpdateSheet } from '../features/public/PromiseDetailScreen';
import { CreateCampaignSheet } from '../features/relief/campaigns/BenefitCampaignsPanelScreen';
import { freshSaveMemo, usePublishedRecordSave } from '../ui/form/usePublishedRecordSave';
import { api, ok } from './appStateHarness';
import { screenTestApp } from './screenHarness';
import { http } from 'msw';
import { standinServer } from '../../standin/node';

/**
 * Each lookup takes the first match in demoUsers, so where several accounts share a role the
 * list's order decides who signs in. The `!` only silences the compiler: an account missing from
 * the list would surface later, when a row signs in as undefined.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const mp = demoUsers.find((user) => user.role === 'mp')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;
const harness = screenTestApp({ nodeFiles: true });

/**
 * Sheets draw either Ionic or native buttons, so both are searched, and the first whose whole
 * trimmed text equals the label is clicked. The cast hides a miss: with no such button
 * fireEvent.click gets undefined and throws, so a row fails loudly when its send button is gone.
 */
const press = (label: string) =>
  fireEvent.click([...document.querySelectorAll('ion-button, button')].find((b) => b.textContent?.trim() === label) as HTMLElement);
/**
 * Fires an input event on the element with this id, and throws if the element is not drawn yet.
 * Fields that listen for change, or are found by label or test id, are filled in their row
 * directly.
 */
const type = (id: string, value: string) => fireEvent.input(document.getElementById(id)!, { target: { value } });

/** A record editor over the shared save of the public site's records, posting to "/things". */
function ThingEditor({ onClose }: { onClose: () => void }) {
  // No field is registered or drawn; the default title is what getValues hands to the save, and
  // the form also lends its setError.
  const form = useForm<{ title: string }>({ defaultValues: { title: 'নতুন জিনিস' } });
  // The function is passed uncalled, so React runs it for the first render and keeps that one memo
  // through later renders. Calling it in the render body would hand the save a new memo each time.
  const [memo] = useState(freshSaveMemo);
  const save = usePublishedRecordSave({
    label: 'thing',
    creating: true,
    noun: 'জিনিস',
    stale: [],
    // Number(...) || null turns anything that is not a non-zero number into a null id: 12 stays
    // 12, while 0 and an object both become null.
    create: async (client, body, key) => ({ id: Number((await client.post('/things', body, keyed(key))).data) || null }),
    update: async (client, id, body, key) => ({ id: Number((await client.put(`/things/${id}`, body, keyed(key))).data) || null }),
    serverFields: { title: 'title' },
    setError: form.setError,
    onClose,
    memo,
  });
  // The body is built at the tap, so both taps of the test hand over a null id and the same title.
  // The button is off only while save.busy is true; a tap after that goes into save.run again, and
  // it is there that a second send has to be stopped.
  return (
    <button type="button" disabled={save.busy} onClick={() => void save.run({ id: null, body: { title: form.getValues('title') } })}>
      সংরক্ষণ
    </button>
  );
}

/**
 * One row of the table below. The test signs in as `user`, draws `sheet` with a spy as its close
 * callback, awaits `fill`, taps `send` twice and counts `request` among the recorded lines.
 */
interface ClosingSheet {
  user: User;
  sheet: (onClose: () => void) => ReactElement;
  /** Fills what the send needs once the sheet is drawn. */
  fill: () => Promise<unknown>;
  /**
   * Compared with the button's whole trimmed text, so it must be the exact label and not a part of
   * it.
   */
  send: string;
  /**
   * Compared with === against a recorded line: method, one space, then the path with its ids
   * filled in.
   */
  request: string;
}

/**
 * Goes through the app's own decoder, so the sheet gets the shape it has on its screen. Its id
 * 4001 returns in the row's expected "PUT /mp/forwards/4001".
 */
const forward = decodeMpForward({ id: 4001, status: 'forwarded', complaint: { title: 'সেতু ভাঙা' } });
/**
 * The assignment's id (9) and its complaint's id (501) differ on purpose of the check: the row
 * expects "/complaints/501/comment", so a comment sent under 9 would not be counted.
 */
const assignment = decodeOfficerAssignment({ id: 9, complaint: { id: 501, title: 'রাস্তা ভাঙা' }, status: 'in_progress' });
const notices = publicContentTypes.find((kind) => kind.key === 'notices')!;

/**
 * The first element of each pair is the test's name; the second is what the test runs with.
 */
const sheets: [string, ClosingSheet][] = [
  [
    'the service rating',
    {
      user: citizen,
      sheet: (onClose) => <ServiceFeedbackSheet close={onClose} />,
      fill: async () => fireEvent.click(await screen.findByRole('radio', { name: '5 তারকা' })),
      send: serviceFeedbackTexts.send,
      request: 'POST /feedback',
    },
  ],
  [
    'the damage registration',
    {
      user: citizen,
      sheet: (onClose) => <DamageReportSheet events={[{ id: 12, title: 'ঘূর্ণিঝড়' }]} close={onClose} />,
      fill: async () => fireEvent.input(await screen.findByTestId('damage-description'), { target: { value: 'ঘরের চাল উড়ে গেছে' } }),
      send: damageReportTexts.send,
      request: 'POST /disaster-relief/register-damage',
    },
  ],
  [
    'the gallery video by link',
    {
      user: mp,
      sheet: (onClose) => <VideoUploadSheet albums={[]} onClose={onClose} />,
      // No file is picked: the link alone is what this upload carries.
      fill: async () => type('video-link', 'https://www.youtube.com/watch?v=abc123'),
      send: 'ভিডিও আপলোড করুন',
      request: 'POST /mp/public-content/videos',
    },
  ],
  [
    'the office chat settings',
    {
      user: mp,
      sheet: (onClose) => <MpChatSettingsSheet onClose={onClose} />,
      // Nothing is typed here. The wait is for the setting's label to be drawn, and the save then
      // sends the settings as they stand; `void` drops the found element.
      fill: async () => void (await screen.findByText('নাগরিক চ্যাট চালু')),
      send: 'সংরক্ষণ',
      request: 'PUT /mp/chat/settings',
    },
  ],
  [
    'the forward update',
    {
      user: mp,
      // Here onClose is the counted callback and onSaved does nothing. Rows whose sheet reports a
      // finished write through onDone or onSaved pass the spy there instead.
      sheet: (onClose) => <ForwardUpdateSheet item={forward} onClose={onClose} onSaved={() => {}} />,
      fill: async () => fireEvent.change(screen.getByLabelText('কর্মকর্তার জবাব:'), { target: { value: 'পরিদর্শন হয়েছে' } }),
      send: 'সংরক্ষণ করুন',
      request: 'PUT /mp/forwards/4001',
    },
  ],
  [
    'the public content editor',
    {
      user: mp,
      // A null item makes this a new notice, hence the POST without an id in the expected request.
      sheet: (onClose) => <ContentEditorSheet type={notices} item={null} onClose={onClose} />,
      fill: async () => {
        type('content-title_bn', 'বিদ্যুৎ বন্ধ থাকবে');
        type('content-body_bn', 'শুক্রবার সকাল ৯টা থেকে দুপুর ১২টা।');
      },
      send: 'সংরক্ষণ করুন',
      request: 'POST /mp/public-content/notices',
    },
  ],
  [
    'the officer’s comment on a complaint',
    {
      user: officer,
      // The spy sits on onDone, and onClose is a no-op, so a sheet that merely closed without
      // reporting its write would leave the test waiting until it fails.
      sheet: (onClose) => (
        <OfficerActionSheet item={assignment} draft={emptySheetDraft} onDraft={() => {}} isComplaint onClose={() => {}} onDone={onClose} />
      ),
      fill: async () => type('officer-note', 'সরেজমিনে দেখা হয়েছে'),
      send: 'মন্তব্য সংরক্ষণ',
      request: 'POST /complaints/501/comment',
    },
  ],
  [
    'the job referral',
    {
      user: citizen,
      sheet: (onClose) => <JobReferralForm onDone={onClose} />,
      fill: async () => fireEvent.input(screen.getByTestId('referral-position'), { target: { value: 'হিসাব সহকারী' } }),
      send: 'আবেদন জমা দিন',
      request: 'POST /jobs-scholarship/referral',
    },
  ],
  [
    'the farmer’s subsidy application',
    {
      user: citizen,
      sheet: (onClose) => <SubsidySheet onDone={onClose} />,
      fill: async () => {
        type('subsidy-crop', 'ধান');
        type('subsidy-land', '৫০');
      },
      send: 'আবেদন জমা দিন',
      request: 'POST /farmers/subsidy-applications',
    },
  ],
  [
    'the promise’s progress update',
    {
      user: mp,
      // As with the officer's sheet, only onSaved is counted. The promiseId 7 is the 7 in the
      // expected path.
      sheet: (onClose) => (
        <AddUpdateSheet promiseId={7} initialPercent="" initialStatus="in_progress" onClose={() => {}} onSaved={onClose} />
      ),
      fill: async () => type('promise-update-note', 'সেতুর পিলার বসানো হয়েছে'),
      send: 'হালনাগাদ সংরক্ষণ করুন',
      request: 'POST /promises/7/updates',
    },
  ],
  [
    'the benefit campaign',
    {
      user: mp,
      sheet: (onClose) => <CreateCampaignSheet onClose={onClose} />,
      // The quota is typed in Bengali digits, ১২০ being 120.
      fill: async () => {
        type('campaign-title', 'রবি মৌসুম বীজ');
        type('campaign-quota', '১২০');
        // Its send button submits the form once Ionic has drawn it.
        await waitFor(() => expect(document.querySelector('ion-button.relief-form__save.hydrated')).not.toBeNull());
      },
      send: 'সংরক্ষণ করুন',
      request: 'POST /mp/benefit-campaigns',
    },
  ],
  [
    'the shared save of a published record',
    { user: mp, sheet: (onClose) => <ThingEditor onClose={onClose} />, fill: async () => {}, send: 'সংরক্ষণ', request: 'POST /things' },
  ],
];

describe('a sheet closing once its write was taken', () => {
  beforeEach(() => {
    // Handlers added with `use` are tried before the server's initial ones, so these three paths
    // get a plain success whatever the ids in them.
    standinServer.use(
      http.post(api('/things'), () => ok({ id: 1 }, { message: 'যোগ হয়েছে।' })),
      http.post(api('/complaints/:id/comment'), () => ok({}, { message: 'মন্তব্য যোগ হয়েছে।' })),
      http.post(api('/promises/:id/updates'), () => ok({ id: 1 }, { message: 'যোগ হয়েছে।' })),
    );
  });

  it.each(sheets)('%s sends nothing again for a tap while it closes', async (_, { user, sheet, fill, send, request }) => {
    harness.signInWithPanelModules(user);
    // The sheet stays drawn after it was told to close, as it does while its modal slides away.
    const onClose = vi.fn();
    harness.render(<IonApp>{sheet(onClose)}</IonApp>);
    await fill();
    press(send);
    // The second tap must wait for this. Pressed earlier, it could fall on a button still disabled
    // by the pending write, and the test would say nothing about the time after the write was
    // taken.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    press(send);
    // Long enough for a second send to reach the stand-in.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // Reads the sheet makes are left out by the filter. Exactly one line is wanted: two would mean
    // that the second tap sent the write again.
    expect(harness.requests.filter((line) => line === request)).toHaveLength(1);
    // Catches a second tap that sends nothing but still runs the closing callback again.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
