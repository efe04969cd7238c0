// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { stubScreens } from '../../../test/stubScreens';
import { recordLaunches } from '../../../test/launchRecorder';
import { screenTestApp } from '../../../test/screenHarness';
import { SosHomeCard } from './SosHomeCard';

/**
 * Gives the variable its type; `beforeEach` puts a new recorder here, so no test sees a launch of
 * the one before.
 */
let launches = { launched: [] as string[], works: true };
const harness = screenTestApp({ resetPorts: [setUrlLauncherPort] });
let unstub = () => {};

beforeEach(() => {
  launches = recordLaunches();
  // `EmergencyScreen` is not among the stubs; the test that opens it compares the page's name
  // alone.
  unstub = stubScreens(['SosScreen', 'AnonymousReportScreen', 'EmergencyDeskScreen']);
});
afterEach(() => unstub());

const byRole = (role: string) => demoUsers.find((u) => u.role === role)!;
const renderCard = () => harness.render(<SosHomeCard />);
/**
 * Waits for exactly one push, because a screen is pushed some time after the tap. A test that
 * opens several screens must therefore empty the list between taps, or the count never matches.
 */
const pushed = async () => {
  await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
  const [{ screen: page, props }] = harness.navigator.pushes;
  return { name: page.name, props };
};

describe('SosHomeCard', () => {
  // The last column says whether the staff card is expected. It is compared with the absence of
  // the citizen's heading and with the presence of a desk title, so each row also proves that the
  // other card is not drawn.
  it.each([
    ['a guest', null, false],
    ['a citizen', 'citizen', false],
    ['an officer', 'officer', true],
    ['a party worker', 'worker', true],
    ['a chairman', 'union_chairman', true],
    ['the personal secretary', 'ps', true],
    ['the MP', 'mp', true],
    ['an administrator', 'super_admin', true],
  ])('shows %s the card of their side', (_name, role, staff) => {
    if (role) harness.signIn(byRole(role));
    renderCard();
    expect(screen.queryByText('বিপদে পড়েছেন?') === null).toBe(staff);
    expect(screen.queryByText(/জরুরি SOS ডেস্ক|আমার দায়িত্বের SOS/) !== null).toBe(staff);
  });

  it('opens SOS only from the white circle; its actions open the anonymous report, the dialler and the emergency page', async () => {
    renderCard();
    await userEvent.click(screen.getByText('বিপদে পড়েছেন?'));
    await userEvent.click(screen.getByText(/^SOS চাপুন/));
    expect(harness.navigator.pushes).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'SOS' }));
    expect(await pushed()).toEqual({ name: 'SosScreen', props: {} });

    // Emptied in place, so that the next `pushed()` again finds a single entry.
    harness.navigator.pushes.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'গোপন অভিযোগ' }));
    expect(await pushed()).toEqual({ name: 'AnonymousReportScreen', props: {} });
    harness.navigator.pushes.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'জরুরি নম্বর' }));
    expect((await pushed()).name).toBe('EmergencyScreen');
    await userEvent.click(screen.getByRole('button', { name: '৯৯৯ কল' }));
    // The dialler's code comes at the tap.
    await waitFor(() => expect(launches.launched).toEqual(['tel:999']));
  });

  // The two props go together: tab 1 with all alerts for the MP and administrators, tab 0 with the
  // person's own duties for an officer.
  it.each([
    ['the MP', 'mp', 'জরুরি SOS ডেস্ক', { initialTab: 1, myDutyOnly: false }],
    ['an administrator', 'super_admin', 'জরুরি SOS ডেস্ক', { initialTab: 1, myDutyOnly: false }],
    ['an officer', 'officer', 'আমার দায়িত্বের SOS', { initialTab: 0, myDutyOnly: true }],
  ])('opens the desk for %s', async (_name, role, title, props) => {
    harness.signIn(byRole(role));
    renderCard();
    await userEvent.click(screen.getByText(title));
    expect(await pushed()).toEqual({ name: 'EmergencyDeskScreen', props: { ...props } });
  });
});
