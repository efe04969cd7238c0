// @vitest-environment jsdom
// The outreach and relief desks' dialogs, sheets, wizards and scans whose session ends on the server while they are
// filled (their send answered 401): the sign-in prompt takes the page's place, and signed in again what was typed,
// picked or found is there, sent once under the key of the first send.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UserEvent } from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { distributionHandOuts } from '../../standin/distributionHandlers';
import { loseNextAnswer } from '../../standin/idempotency';
import { partyWorkers } from '../../standin/partyWorkerHandlers';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { pickedFileFromBlob } from '../platform/files/pickedFile';
import { setImagePickerPort } from '../platform/imagePicker';
import { PartyWorkersPanelScreen } from '../features/field/workers/PartyWorkersPanelScreen';
import { DistributionScanScreen } from '../features/relief/distribution/DistributionScanScreen';
import { scanTexts } from '../features/relief/distribution/distributionScan';
import { recordIdempotencyKeys } from './requestBodies';
import { MessageCampaignScreen } from '../features/outreach/campaigns/MessageCampaignScreen';
import { VoterCrmDashboardScreen } from '../features/outreach/voters/VoterCrmDashboardScreen';
import { screenTestApp } from './screenHarness';
import { describeStaffDialogs, lostTold, mp, resendIntoEndedSession, same, type StaffDialog } from './sessionEndedDialogSuite';

const harness = screenTestApp({ user: mp, resetPorts: [setImagePickerPort] });
afterEach(() => vi.restoreAllMocks());

/** Opens the first voter's record sheet and taps one of its buttons. */
const onFirstVoter = (button: string) => async (user: UserEvent) => {
  await waitFor(() => expect(screen.queryAllByTestId('crm-voter').length).toBeGreaterThan(0));
  await user.click(screen.getAllByTestId('crm-voter')[0]);
  const sheet = await screen.findByTestId('voter-record');
  await waitFor(() => expect(sheet.textContent).toContain('যোগাযোগ ইতিহাস'));
  // jsdom has no inert: Ionic's focus trap would pull the focus from the dialog back into the sheet behind it.
  sheet.closest('ion-modal')!.classList.add('ion-disable-focus-trap');
  await user.click(within(sheet).getByText(button).closest('ion-button')!);
};

// The wizard's buttons: the campaigns tab stays mounted behind it with texts of its own.
const wizardButton = (name: string) =>
  screen
    .getAllByText(name)
    .find((text) => text.closest('ion-button'))!
    .closest('ion-button')!;

const dialogs: Record<string, StaffDialog> = {
  "a voter's contact log": {
    screen: () => (
      <IonApp>
        <VoterCrmDashboardScreen />
      </IonApp>
    ),
    modules: panelModulesOf(mp),
    open: onFirstVoter('যোগাযোগ লগ'),
    note: 'আলোচনার নোট',
    send: 'সংরক্ষণ',
    pathEnd: '/log-contact',
    done: 'যোগাযোগ লগ সংরক্ষণ হয়েছে।',
  },
  "a voter's tags": {
    screen: () => (
      <IonApp>
        <VoterCrmDashboardScreen />
      </IonApp>
    ),
    modules: panelModulesOf(mp),
    open: onFirstVoter('ট্যাগ সংরক্ষণ'),
    note: 'কমা দিয়ে একাধিক ট্যাগ লিখুন',
    send: 'সংরক্ষণ',
    pathEnd: '/tag',
    done: 'ভোটার ট্যাগ সংরক্ষণ হয়েছে।',
  },
  "a message campaign's draft": {
    screen: () => (
      <IonApp>
        <MessageCampaignScreen />
      </IonApp>
    ),
    modules: panelModulesOf(mp),
    open: async (user) => {
      await user.click(await screen.findByRole('tab', { name: 'নতুন বার্তা' }));
      await user.selectOptions(screen.getByLabelText('ইউনিয়ন'), '1');
      await user.click(wizardButton('তালিকা দেখুন'));
      await screen.findAllByTestId('campaign-person');
      await user.click(wizardButton('পরবর্তী'));
      await user.click(wizardButton('পরবর্তী'));
    },
    fill: (user) => user.type(screen.getByLabelText('শিরোনাম *'), 'স্বাস্থ্য ক্যাম্প'),
    note: 'বার্তা',
    toSend: async (user) => {
      await user.click(wizardButton('পরবর্তী'));
      await screen.findByText('সারাংশ');
    },
    send: 'খসড়া',
    pathEnd: '/mp/message-campaigns',
    done: 'খসড়া সংরক্ষণ হয়েছে।',
    kept: async (typed) => {
      await screen.findByText('সারাংশ');
      expect(screen.getByText(typed)).toBeTruthy();
      expect(screen.getAllByText('স্বাস্থ্য ক্যাম্প').length).toBeGreaterThan(0);
    },
  },
};

describeStaffDialogs(harness, mp, dialogs, 'an outreach dialog');

describe('a hand-out whose session ends at the resend of a lost answer', () => {
  it('offers sign-in in place, keeps the card, the live photo and the face check, and hands out once', async () => {
    const user = userEvent.setup();
    setImagePickerPort({
      pick: async () => pickedFileFromBlob(new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }), 'live.jpg'),
    });
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:live');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const keys = recordIdempotencyKeys('POST', '/distribution/distribute');
    const handOut = () => screen.getByTestId('dist-hand-out') as HTMLButtonElement;
    const tick = () => screen.getByTestId('dist-face-tick') as HTMLInputElement;
    harness.render(
      <IonApp>
        <DistributionScanScreen programId={1} />
      </IonApp>,
    );
    await user.type(screen.getByTestId('dist-scan-code'), 'OZQR-1-AMENA');
    await user.click(screen.getByTestId('dist-scan-verify'));
    await screen.findByTestId('dist-scan-result');
    await user.click(screen.getByTestId('dist-live-photo'));
    await waitFor(() => expect(tick().disabled).toBe(false));
    await user.click(tick());
    // The first hand-out is filed but its answer is lost; the resend meets an ended session.
    loseNextAnswer('drop');
    await user.click(handOut());
    expect((await screen.findByTestId('dist-scan-error')).textContent).toMatch(/হয়তো পৌঁছে গেছে/);
    await resendIntoEndedSession(harness, mp, () => user.click(handOut()));
    // What the page said in the ended session (the lost answer) is not said in the new one.
    expect(screen.queryByTestId('dist-scan-error')).toBeNull();
    expect(tick().checked).toBe(true);
    expect(screen.getByAltText(scanTexts.livePhoto)).toBeTruthy();
    await user.click(handOut());
    expect(await screen.findByText(scanTexts.servedBanner)).toBeTruthy();
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(distributionHandOuts()).toHaveLength(1);
  });
});

describe("a union's supervisors whose session ends at the resend of a lost answer", () => {
  it('offers sign-in in place, keeps the union and the two chosen, and names them once', async () => {
    const user = userEvent.setup();
    // jsdom lays nothing out: the panel's list gets a phone's size, so it draws the rows in view.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    harness.app.panelModules = [...panelModulesOf(mp)] as typeof harness.app.panelModules;
    const keys = recordIdempotencyKeys('PUT', '/supervisors');
    harness.render(
      <IonApp>
        <PartyWorkersPanelScreen />
      </IonApp>,
    );
    await waitFor(() => expect(screen.queryAllByTestId('worker-row').length).toBeGreaterThan(5));
    await user.click(screen.getByLabelText(same('দুইজন ইউনিয়ন supervisor নির্ধারণ')));
    const dialog = () => screen.getByRole('dialog', { name: same('দুইজন ইউনিয়ন supervisor') });
    const selects = () => within(dialog()).getAllByRole('combobox') as HTMLSelectElement[];
    await screen.findByRole('dialog', { name: same('দুইজন ইউনিয়ন supervisor') });
    await user.selectOptions(selects()[0], '1');
    const [a, b] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
    await user.selectOptions(selects()[1], String(a.user_id));
    await user.selectOptions(selects()[2], String(b.user_id));
    const save = () => within(dialog()).getByRole('button', { name: 'সংরক্ষণ' });
    // The first save is filed but its answer is lost; the resend meets an ended session.
    loseNextAnswer('drop');
    await user.click(save());
    await waitFor(() => expect(lostTold(harness)).toBe(true));
    await resendIntoEndedSession(harness, mp, () => user.click(save()));
    await waitFor(() => expect(selects().map((select) => select.value)).toEqual(['1', String(a.user_id), String(b.user_id)]));
    await user.click(save());
    expect(await screen.findByRole('dialog', { name: `${String(a.full_name)}-এর Field Worker` })).toBeTruthy();
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });
});
