// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { stubScreens } from '../../../test/stubScreens';
import { api, ok } from '../../../test/appStateHarness';
import { recordLaunches } from '../../../test/launchRecorder';
import { screenTestApp } from '../../../test/screenHarness';
import { decodeEmergencyContact as emergencyContact } from './api';
import { contactActionKinds } from './emergencyInfo';
import { EmergencyScreen } from './EmergencyScreen';

/**
 * Replaced before each test by a new recorder, so tests must read this variable when they need it
 * and not keep an earlier reference. The value here mainly gives it its type.
 */
let launches = { launched: [] as string[], works: true };
const harness = screenTestApp({ resetPorts: [setUrlLauncherPort] });

beforeEach(() => {
  // A new recorder for each test keeps the exact launch lists below free of launches made by an
  // earlier test.
  launches = recordLaunches();
});

/**
 * Roles are spelled as in the demo accounts, so the administrator is "super_admin" here. The "!"
 * only quiets the type checker: a role without a demo user gives undefined.
 */
const user = (role: string) => demoUsers.find((u) => u.role === role)!;
const renderPage = () => harness.render(<EmergencyScreen />);
/**
 * Waits for a contact name out of the default answer, which proves the skeletons have given way to
 * the loaded body. The getBy and queryBy calls after it do not wait themselves.
 */
const loaded = () => screen.findByText('ডেমোপুর থানা (অফিসার ইনচার্জ)');
/**
 * getByText throws when the name is missing or shown twice. The cast hides the null that closest
 * gives when the name stands outside a contact row.
 */
const rowOf = (name: string) => screen.getByText(name).closest('.emergency-contact') as HTMLElement;

describe('contact actions', () => {
  it.each([
    ['the three-digit national number', { phone: '999' }, ['call']],
    ['an 11-digit mobile', { phone: '01711000100' }, ['call', 'sms']],
    ['a mobile written with spaces and +88', { phone: '+88 017 1100 0100' }, ['call', 'sms']],
    ['only an e-mail', { email: 'uno@demo.gov.bd' }, ['email']],
    ['a phone and an e-mail', { phone: '109', email: 'a@b.bd' }, ['call']],
    ['neither', { name: 'রেড ক্রিসেন্ট' }, []],
  ])('%s offers %j', (_name, contact, kinds) => {
    // The partial objects go through the decoder first, so absent fields are tested as well. "+88
    // 017 1100 0100" counts 13 digits and gets SMS, while "109" with an e-mail still offers only
    // the call, as a phone rules out the mail action.
    expect(contactActionKinds(emergencyContact(contact))).toEqual(kinds);
  });

  it('reads the detail from the first present of designation, subtitle, address and area', () => {
    // The blank subtitle counts as absent just like the missing designation, so the address wins
    // and the area is not reached.
    expect(emergencyContact({ subtitle: '', address: 'হাসপাতাল রোড', area: 'কাশবন' }).detail).toBe('হাসপাতাল রোড');
  });
});

describe('EmergencyScreen', () => {
  it('shows the hotline, the hotline card and the groups with contacts, skipping an empty group', async () => {
    renderPage();
    await loaded();
    expect(screen.getByText('জরুরি প্রয়োজনে কল করুন')).toBeTruthy();
    // The banner's number and the hotline card's row, both in Bengali digits.
    expect(screen.getAllByText('৯৯৯')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'পুলিশ ও আইনশৃঙ্খলা' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'স্বাস্থ্য ও অ্যাম্বুলেন্স' })).toBeTruthy();
    // queryByRole returns null where getByRole would throw. The absence means something only after
    // loaded(), because no group heading exists while the skeletons show.
    expect(screen.queryByRole('heading', { name: 'বিদ্যুৎ ও পানি' })).toBeNull();

    // The row's own tap (named by all it shows) lies beside its action buttons, not around them.
    expect(
      within(rowOf('জাতীয় জরুরি সেবা'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.getAttribute('aria-labelledby')?.replace(/.+/, 'row')),
    ).toEqual(['row', 'কল করুন']);
    expect(within(rowOf('উপজেলা স্বাস্থ্য কমপ্লেক্স')).getByRole('button', { name: 'SMS' })).toBeTruthy();
    // E-mail only: the address under the name, the mail action, and the row mails.
    const officer = rowOf('উপজেলা নির্বাহী অফিসার');
    expect(within(officer).getByText('uno@demo.gov.bd')).toBeTruthy();
    expect(within(officer).getByRole('button', { name: 'ইমেইল' })).toBeTruthy();
    // Clicks the row itself and not its mail button, to check that a contact without a phone falls
    // back to mail. The one-element list also shows that a tap launches once.
    await userEvent.click(rowOf('উপজেলা নির্বাহী অফিসার'));
    expect(launches.launched).toEqual(['mailto:uno@demo.gov.bd']);
    // No phone, no e-mail: no action, and the row does nothing.
    expect(within(rowOf('রেড ক্রিসেন্ট স্বেচ্ছাসেবক দল')).queryAllByRole('button')).toEqual([]);
  });

  it('calls from the banner, a row and its SMS button, and tells when the dialler cannot open', async () => {
    renderPage();
    await loaded();
    await userEvent.click(screen.getByText('জরুরি প্রয়োজনে কল করুন'));
    await userEvent.click(rowOf('ডেমোপুর থানা (অফিসার ইনচার্জ)'));
    await userEvent.click(within(rowOf('উপজেলা স্বাস্থ্য কমপ্লেক্স')).getByRole('button', { name: 'SMS' }));
    // The exact list matters for the third click: the SMS button lies inside a tappable row, and a
    // click that also reached the row would add a "tel:" entry for the same number.
    expect(launches.launched).toEqual(['tel:999', 'tel:01320000001', 'smsto:01711000100']);
    // Switched only after the successful launches, so the single snack expected below can come
    // only from the next click.
    launches.works = false;
    await userEvent.click(within(rowOf('নারী ও শিশু নির্যাতন প্রতিরোধ')).getByRole('button', { name: 'কল করুন' }));
    await waitFor(() => expect(harness.snacks).toEqual(['খোলা যায়নি']));
  });

  it('shows the banner without a number and no hotline card when the answer has no hotlines', async () => {
    // Must be in place before the page is rendered, since the read starts on mount. The answer
    // leaves out the hotlines key altogether instead of sending an empty list.
    standinServer.use(
      http.get(api('/app/emergency-contacts'), () => ok({ groups: [{ title: 'থানা', items: [{ name: 'থানা', phone: '01320000001' }] }] })),
    );
    renderPage();
    // loaded() cannot be used here because this answer lacks the name it waits for, so the group's
    // heading marks the end of loading.
    await screen.findByRole('heading', { name: 'থানা' });
    const banner = screen.getByText('জরুরি প্রয়োজনে কল করুন').closest('.oz-card')!;
    expect(banner.getAttribute('role')).toBeNull();
    // Comparing the whole text proves that nothing is shown in the number's place.
    expect(banner.textContent).toBe('জরুরি প্রয়োজনে কল করুন');
    await userEvent.click(banner);
    expect(launches.launched).toEqual([]);
  });

  it('shows the retry view when the read fails, and the contacts after a retry', async () => {
    // Set before rendering so that the first read already fails. The mode goes back to normal
    // before the retry is clicked, otherwise the second read would fail too.
    setStandinMode('server-error');
    renderPage();
    const retry = await screen.findByText('আবার চেষ্টা করুন');
    expect(screen.getByText('তথ্য লোড করা যায়নি')).toBeTruthy();
    setStandinMode('normal');
    await userEvent.click(retry);
    await loaded();
    expect(screen.queryByText('তথ্য লোড করা যায়নি')).toBeNull();
  });

  // A null role stands for a guest. The personal secretary gets the duty card like an officer, not
  // the desk, and each user sees exactly one of the three kinds of entry.
  it.each([
    ['a guest', null, { pair: true, myDuty: false, desk: false }],
    ['a citizen', 'citizen', { pair: true, myDuty: false, desk: false }],
    ['an officer', 'officer', { pair: false, myDuty: true, desk: false }],
    ['the personal secretary', 'ps', { pair: false, myDuty: true, desk: false }],
    ['the MP', 'mp', { pair: false, myDuty: false, desk: true }],
    ['an administrator', 'super_admin', { pair: false, myDuty: false, desk: true }],
  ])('shows %s the entries of that role', async (_name, role, shown) => {
    if (role) harness.signIn(user(role));
    renderPage();
    await loaded();
    // The pair is checked through its report card alone. The patterns are anchored at the start
    // because each card's text goes on after these words.
    expect(screen.queryByText(/^গোপন অভিযোগ/) !== null).toBe(shown.pair);
    expect(screen.queryByText(/^আমার দায়িত্বের SOS/) !== null).toBe(shown.myDuty);
    expect(screen.queryByText(/^জরুরি ডেস্ক/) !== null).toBe(shown.desk);
  });

  // The name is split off to pick the stub and compare the pushed screen; whatever remains in the
  // object is the exact set of props expected, so the two citizen cases expect none.
  it.each([
    ['an officer', 'officer', /^আমার দায়িত্বের SOS/, { name: 'EmergencyDeskScreen', initialTab: 0, myDutyOnly: true }],
    ['the MP', 'mp', /^জরুরি ডেস্ক/, { name: 'EmergencyDeskScreen', initialTab: 0, myDutyOnly: false }],
    ['a citizen', 'citizen', /^বিপদে SOS/, { name: 'SosScreen' }],
    ['a citizen', 'citizen', /^গোপন অভিযোগ/, { name: 'AnonymousReportScreen' }],
  ] as const)('opens the entry of %s', async (_name, role, text, { name, ...props }) => {
    // Returns the function that removes the stubs. It is called in finally so that a failed
    // expectation does not leave them in place for later tests.
    const stop = stubScreens([name]);
    try {
      harness.signIn(user(role));
      renderPage();
      await loaded();
      await userEvent.click(screen.getByText(text));
      await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
      expect(harness.navigator.pushes[0].screen.name).toBe(name);
      expect(harness.navigator.pushes[0].props).toEqual({ ...props });
    } finally {
      stop();
    }
  });
});
