// @vitest-environment jsdom
// A full-page staff form whose session ends on the server while it is filled (its save answered 401; a create's first
// save filed but its answer lost before): the sign-in prompt takes the page's place, and the same user signed in again
// finds every entry, without the ended session's refusal, and saves it, a create filed once under the key of its first
// save.
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers, type User } from '../../standin/accountHandlers';
import type { Row } from '../../standin/data';
import { loseNextAnswer } from '../../standin/idempotency';
import { setStandinMode } from '../../standin/control';
import { authRequiredTitle } from '../ui/AuthRequired';
import { standinMeetingsVisits } from '../../standin/meetingVisitHandlers';
import { panelModule } from '../../standin/panelModuleData';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { personalDonationsNow } from '../../standin/personalDonationHandlers';
import { seededDiaryEntries, standinDiaryEntries } from '../../standin/publishingHandlers';
import { recordIdempotencyKeys } from './requestBodies';
import { screenTestApp } from './screenHarness';
import { admin, expectNoEndedSessionText, lostTold, mp, resendIntoEndedSession, same } from './sessionEndedDialogSuite';
import { DonationEditorScreen } from '../features/mpPublishing/donations/DonationEditorScreen';
import { DailyDiaryFormScreen } from '../features/mpPublishing/diary/DailyDiaryFormScreen';
import { DiaryLetterheadScreen } from '../features/mpPublishing/diary/DiaryLetterheadScreen';
import { MpMeetingFormScreen } from '../features/mpDesk/meetings/MpMeetingFormScreen';
import { MpVisitReportScreen } from '../features/mpDesk/visits/MpVisitReportScreen';
import { AdminSettingsCatalogueScreen } from '../features/admin/system/AdminSettingsCatalogueScreen';
import { OpinionSurveyCreateScreen } from '../features/outreach/surveys/OpinionSurveyCreateScreen';
import { DiaryRecipientsScreen } from '../features/mpPublishing/diary/DiaryRecipientsScreen';
import { AdminSystemSettingsScreen } from '../features/admin/system/AdminSystemSettingsScreen';
import { AiNoticeWriterScreen, AiReportGeneratorScreen, AiSpeechGeneratorScreen } from '../features/mpPublishing/writing/AiWritingScreens';
import { outreachSurveyWrites } from '../../standin/outreachHandlers';

const secretary = demoUsers.find((user) => user.panel_role === 'ps')!;
const harness = screenTestApp();

/**
 * A staff form: its account and granted modules, its page, what opens the form on it (a sheet of the page), the
 * entries typed (by label, in the layer on top), its save button, the write it sends (a POST when not told), for a
 * create the stand-in's records it files into, and how the page tells that the server took it.
 */
interface StaffForm {
  user: User;
  modules: () => readonly Record<string, unknown>[];
  screen: () => ReactElement;
  open?: () => Promise<void>;
  entries: Record<string, string>;
  save: string;
  method?: 'PUT';
  pathEnd: string;
  records?: () => readonly Row[];
  /** An edit whose first save's answer is lost too, before the session ends (a create's always is). */
  lost?: true;
  done: () => void;
  /** The keys of the save's requests, when it sends more than one (each the first send's, per setting). */
  keys?: (keys: readonly (string | null)[]) => void;
}

const topLayer = () => {
  const layer = [...document.querySelectorAll<HTMLElement>('ion-modal')].at(-1);
  return layer ? within(layer) : screen;
};
// The first of the fields of a label (a list of rows repeats its labels).
const field = (label: string) => topLayer().getAllByLabelText(same(label))[0] as HTMLInputElement | HTMLTextAreaElement;
const saveButton = (label: string) => topLayer().getByText(label).closest('ion-button')!;

const title = 'চরের স্কুলে সহায়তা';
const mpDesk = { user: mp, modules: () => panelModulesOf(mp) };
const diaryDesk = {
  user: secretary,
  modules: () => [panelModule('daily-diary', 'দৈনিক ডায়েরি', 'যোগাযোগ', { can_create: true, can_edit: true })],
};
const popsWithTrue = () => expect(harness.navigator.popped).toEqual([true]);

const forms: Record<string, StaffForm> = {
  'a group of the settings catalogue': {
    user: admin,
    modules: () => panelModulesOf(admin),
    screen: () => (
      <IonApp>
        <AdminSettingsCatalogueScreen />
      </IonApp>
    ),
    open: async () => void fireEvent.click(await screen.findByRole('button', { name: /payments/ })),
    entries: { 'সার্ভিস ফি': '15', 'গেটওয়ে Secret Key': 'নতুন-গোপন' },
    save: 'সংরক্ষণ',
    method: 'PUT',
    pathEnd: '/admin/settings/payments',
    done: () => expect(harness.snacks.map((text) => text.normalize())).toContain('সেটিংস সংরক্ষিত হয়েছে।'.normalize()),
  },
  'a tab of the system settings hub': {
    user: admin,
    modules: () => panelModulesOf(admin),
    screen: () => (
      <IonApp>
        <AdminSystemSettingsScreen />
      </IonApp>
    ),
    entries: { 'অ্যাপ / সাইটের নাম': title, 'কার্যালয়ের ঠিকানা': 'চরের হাট' },
    save: 'সাধারণ সেটিংস সংরক্ষণ করুন',
    pathEnd: '/admin/settings',
    lost: true,
    done: () => expect(harness.snacks).toContain('সকল পরিবর্তন সফলভাবে সংরক্ষিত হয়েছে।'),
    // The lost and the refused saves sent their first setting; the save again sends the tab's five, the first under
    // the same key.
    keys: (keys) => {
      expect(keys).toHaveLength(7);
      expect(new Set(keys.slice(0, 3)).size).toBe(1);
    },
  },
  "the diary's recipients": {
    ...diaryDesk,
    screen: () => <DiaryRecipientsScreen moduleKey="daily-diary" />,
    entries: { 'প্রাপকের পদবি/নাম': title },
    save: 'প্রাপক তালিকা সংরক্ষণ',
    method: 'PUT',
    pathEnd: '/ps/daily-diary/recipients',
    lost: true,
    done: () => expect(harness.snacks).toContain('প্রাপকের তালিকা সংরক্ষণ হয়েছে।'),
  },
  'a new donation': {
    ...mpDesk,
    screen: () => <DonationEditorScreen base="mp" page={1} donationId={null} />,
    entries: { শিরোনাম: title, 'টাকার পরিমাণ': '5000', 'সহায়তা প্রাপ্তির সংখ্যা': '12' },
    save: 'সংরক্ষণ করুন',
    pathEnd: '/mp/personal-donations',
    records: personalDonationsNow,
    done: popsWithTrue,
  },
  'an edited donation': {
    ...mpDesk,
    screen: () => <DonationEditorScreen base="mp" page={1} donationId={1103} />,
    entries: { শিরোনাম: title },
    save: 'সংরক্ষণ করুন',
    method: 'PUT',
    pathEnd: '/mp/personal-donations/1103',
    done: popsWithTrue,
  },
  'a new diary entry': {
    ...diaryDesk,
    screen: () => <DailyDiaryFormScreen entryId={null} />,
    entries: { 'কর্মসূচির বিবরণ': title, স্থান: 'চরের হাট' },
    save: 'সংরক্ষণ ও প্রকাশ',
    pathEnd: '/ps/daily-diary',
    records: standinDiaryEntries,
    done: popsWithTrue,
  },
  'an edited diary entry': {
    ...diaryDesk,
    screen: () => <DailyDiaryFormScreen entryId={seededDiaryEntries} />,
    entries: { 'কর্মসূচির বিবরণ': title, স্থান: 'চরের হাট' },
    save: 'হালনাগাদ ও পুনঃপ্রকাশ',
    method: 'PUT',
    pathEnd: `/ps/daily-diary/${seededDiaryEntries}`,
    done: popsWithTrue,
  },
  'a new opinion survey': {
    ...mpDesk,
    screen: () => (
      <IonApp>
        <OpinionSurveyCreateScreen />
      </IonApp>
    ),
    entries: { শিরোনাম: title, 'প্রশ্ন / নির্দেশনা': 'চরের স্কুলের পড়াশোনা কেমন চলছে?' },
    save: 'জরিপ তৈরি করুন',
    pathEnd: '/mp/opinion-surveys',
    records: () => outreachSurveyWrites().map((write) => write.body),
    done: popsWithTrue,
  },
  "the diary's letterhead": {
    ...diaryDesk,
    screen: () => <DiaryLetterheadScreen />,
    entries: { 'লেটারহেডের বাংলা শিরোনাম': title },
    save: 'সংরক্ষণ করুন',
    method: 'PUT',
    pathEnd: '/ps/daily-diary/settings/letterhead',
    done: popsWithTrue,
  },
  "an AI speech's topic": {
    ...mpDesk,
    screen: () => <AiSpeechGeneratorScreen />,
    entries: { 'বক্তৃতার বিষয় (লিখুন বা বলুন)': title, 'শ্রোতা (যেমন: শিক্ষক ও শিক্ষার্থী)': 'শিক্ষক ও শিক্ষার্থী' },
    save: 'বক্তৃতা তৈরি করুন',
    pathEnd: '/mp/ai/speech-generator',
    done: () => expect(screen.getByText('তৈরি করা বক্তৃতা')).toBeTruthy(),
  },
  "an AI notice's subject": {
    ...mpDesk,
    screen: () => <AiNoticeWriterScreen />,
    entries: { 'নোটিশের বিষয় (যেমন: সড়ক মেরামতের ঘোষণা)': title, 'প্রাপক (যেমন: ৫ নম্বর ওয়ার্ডের বাসিন্দা)': 'শিক্ষক ও শিক্ষার্থী' },
    save: 'নোটিশ তৈরি করুন',
    pathEnd: '/mp/ai/notice-writer',
    done: () => expect(screen.getByText('তৈরি করা নোটিশ')).toBeTruthy(),
  },
  "an AI report's facts": {
    ...mpDesk,
    screen: () => <AiReportGeneratorScreen />,
    entries: { 'বিষয় ও যাচাইকৃত তথ্য': title },
    save: 'রিপোর্ট তৈরি করুন',
    pathEnd: '/mp/ai/report-generator',
    done: () => expect(document.querySelector('.ai-tool__plain-result')).toBeTruthy(),
  },
  'a new meeting': {
    ...mpDesk,
    screen: () => (
      <IonApp>
        <MpMeetingFormScreen meetingId={null} />
      </IonApp>
    ),
    entries: { শিরোনাম: title, স্থান: 'চরের স্কুল', বিবরণ: 'শিক্ষকদের সঙ্গে আলোচনা' },
    save: 'সভা সংরক্ষণ করুন',
    pathEnd: '/mp/meetings',
    records: standinMeetingsVisits.meetings,
    done: () => expect(harness.snacks).toContain('সভা সংরক্ষিত হয়েছে।'),
  },
  'an edited meeting': {
    ...mpDesk,
    screen: () => (
      <IonApp>
        <MpMeetingFormScreen meetingId={701} />
      </IonApp>
    ),
    entries: { শিরোনাম: title, বিবরণ: 'শিক্ষকদের সঙ্গে আলোচনা' },
    save: 'সভা হালনাগাদ করুন',
    method: 'PUT',
    pathEnd: '/mp/meetings/701',
    done: () => expect(harness.snacks).toContain('সভা হালনাগাদ হয়েছে।'),
  },
  'a new visit': {
    ...mpDesk,
    screen: () => (
      <IonApp>
        <MpVisitReportScreen />
      </IonApp>
    ),
    open: async () => {
      await screen.findByText('নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন');
      await userEvent.click(document.querySelector('[title="নতুন পরিদর্শন"]')!);
      await screen.findByTestId('visit-add-sheet');
    },
    entries: { 'পরিদর্শনের শিরোনাম *': title, 'উদ্দেশ্য ও বিস্তারিত বিবরণ': 'স্কুলঘরের চাল মেরামত' },
    save: 'সংরক্ষণ করুন',
    pathEnd: '/mp/visits',
    records: standinMeetingsVisits.visits,
    done: () => expect(harness.snacks).toContain('পরিদর্শন সফলভাবে যুক্ত করা হয়েছে'),
  },
};

const filed = (form: StaffForm) => form.records!().filter((row) => JSON.stringify(row).includes(title)).length;
const entriesShown = (form: StaffForm) => Object.fromEntries(Object.keys(form.entries).map((label) => [label, field(label).value]));

describe('a staff form whose session ends on the server while it is saved', () => {
  it.each(Object.entries(forms))('%s: signed in again, the entries are there, the refusal gone, saved once', async (_name, form) => {
    const user = userEvent.setup();
    harness.signInWithPanelModules(form.user, form.modules());
    const keys = recordIdempotencyKeys(form.method ?? 'POST', form.pathEnd);
    harness.render(form.screen());
    await form.open?.();
    await waitFor(() => field(Object.keys(form.entries)[0]));
    for (const [label, text] of Object.entries(form.entries)) fireEvent.change(field(label), { target: { value: text } });

    if (form.records || form.lost) {
      // The first save is filed but its answer is lost.
      loseNextAnswer('drop');
      await user.click(saveButton(form.save));
      await waitFor(() => expect(lostTold(harness)).toBe(true));
      if (form.records) expect(filed(form)).toBe(1);
    }
    await resendIntoEndedSession(harness, form.user, () => user.click(saveButton(form.save)));
    await waitFor(() => expect(entriesShown(form)).toEqual(form.entries));
    // What the ended session's refusal said no longer applies.
    expectNoEndedSessionText();

    await user.click(saveButton(form.save));
    await waitFor(form.done);
    if (form.records) expect(filed(form)).toBe(1);
    if (form.keys) return form.keys(keys);
    expect(keys).toHaveLength(form.records || form.lost ? 3 : 2);
    expect(new Set(keys).size).toBe(1);
  });
});

/**
 * A form drawn anew at each read of its session: the read after a sign-in keeps what was typed (the table above), the
 * read the page asks for (a refresh, the read after a save) still draws the server's values, and so does another
 * account's sign-in.
 */
const reread = {
  'the system settings hub': {
    form: forms['a tab of the system settings hub'],
    label: 'অ্যাপ / সাইটের নাম',
    server: 'ডেমো-১ নাগরিক সেবা',
    readPath: 'GET /admin/settings',
    // The refresh: the server's values again, what was typed dropped.
    read: async (user: ReturnType<typeof userEvent.setup>) => {
      await user.click(screen.getByTitle('সেটিংস রিফ্রেশ করুন'));
      return 'ডেমো-১ নাগরিক সেবা';
    },
  },
  "the diary's recipients": {
    form: forms["the diary's recipients"],
    label: 'প্রাপকের পদবি/নাম',
    server: 'জেলা প্রশাসক',
    readPath: 'GET /ps/daily-diary/settings',
    // The read after a save: the list as the server holds it, trimmed.
    read: async (user: ReturnType<typeof userEvent.setup>) => {
      fireEvent.change(field('প্রাপকের পদবি/নাম'), { target: { value: `  ${title}  ` } });
      await user.click(saveButton('প্রাপক তালিকা সংরক্ষণ'));
      return title;
    },
  },
};

describe('a staff form drawn anew at each read of its session', () => {
  const typedThenEnded = async (form: StaffForm, label: string, server: string) => {
    harness.signInWithPanelModules(form.user, form.modules());
    harness.render(form.screen());
    await waitFor(() => expect(field(label).value).toBe(server));
    fireEvent.change(field(label), { target: { value: 'অন্য কিছু' } });
    setStandinMode('unauthorized');
    await userEvent.click(saveButton(form.save));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    setStandinMode('normal');
  };

  it.each(Object.entries(reread))('%s: a read the page asks for after the sign-in draws the server values', async (_name, row) => {
    const user = userEvent.setup();
    await typedThenEnded(row.form, row.label, row.server);
    await act(() => harness.app.login(row.form.user.phone, 'demo1234', ''));
    await waitFor(() => expect(field(row.label).value).toBe('অন্য কিছু'));
    const shown = await row.read(user);
    await waitFor(() => expect(field(row.label).value).toBe(shown));
  });

  // The MP is refused the administrator's settings, and reads the diary's.
  it.each(Object.entries(reread))('%s: another account signed in reads it anew, none of the first entries shown', async (_name, row) => {
    await typedThenEnded(row.form, row.label, row.server);
    const before = harness.requests.length;
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await waitFor(() => expect(harness.requests.slice(before)).toContain(row.readPath));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect(screen.queryByDisplayValue('অন্য কিছু')).toBeNull();
  });
});
