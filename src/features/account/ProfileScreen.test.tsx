// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../standin/accountHandlers';
import { pressHardwareBack } from '../../test/hardwareBack';
import { screenTestApp } from '../../test/screenHarness';
import { replaceScreenLoader } from '../../ui/navigation/routes';
import { ProfileScreen } from './ProfileScreen';
import { cleanDocUrl, maskNid, profileValues } from './profileValues';

const harness = screenTestApp();

function renderProfile() {
  harness.signIn(demoUsers.find((user) => user.phone === '01711000001')!);
  const onLogout = vi.fn();
  harness.render(<ProfileScreen appState={harness.app} onLogout={onLogout} />);
  return onLogout;
}

const dialog = () => screen.queryByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' });

describe('the logout of the profile', () => {
  it.each<[string, () => unknown]>([
    ['its cancel button', () => userEvent.click(screen.getByRole('button', { name: 'বাতিল' }))],
    ['the back button', () => pressHardwareBack()],
    ['a tap beside it', () => fireEvent.click(dialog()!.parentElement!)],
  ])('asks first; closing the question with %s keeps the session', async (_, close) => {
    const onLogout = renderProfile();
    await userEvent.click(screen.getByText('লগআউট করুন'));
    expect(dialog()?.textContent).toContain('আপনি কি নিশ্চিত যে আপনি আপনার অ্যাকাউন্ট থেকে লগআউট করতে চান?');
    await close();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(harness.app.isSignedIn).toBe(true);
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('ends the session on "লগআউট", then hands over to the caller', async () => {
    const onLogout = renderProfile();
    await userEvent.click(screen.getByText('লগআউট করুন'));
    await userEvent.click(screen.getByRole('button', { name: 'লগআউট' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    expect(harness.app.isSignedIn).toBe(false);
    expect(dialog()).toBeNull();
  });
});

describe('what the profile shows', () => {
  const source = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    user,
    avatarUrl: '',
    workerProfile: {},
    role: 'citizen',
    displayName: 'নাগরিক',
    formatImageUrl: (path: string | null | undefined) => (path ? `https://api.test/${path}` : ''),
    mpRepresentative: {},
    ...extra,
  });

  it.each([
    ['1995123456789', '•••••••••6789'],
    ['12345', '•2345'],
    ['1234', '1234'],
    [' 98765 ', '•8765'],
  ])('masks NID %j as %j', (number, masked) => {
    expect(maskNid(number)).toBe(masked);
  });

  it.each([
    ['a placeholder picture', 'storage/nid/pending-1.png', ''],
    ['a default picture', 'default-card.jpg', ''],
    ['a stored picture', 'storage/nid/f.jpg', 'https://api.test/storage/nid/f.jpg'],
  ])('%s as a document address', (_, path, url) => {
    expect(cleanDocUrl(path, (p) => `https://api.test/${p}`)).toBe(url);
  });

  it.each([
    ['a TEMP- number without card or check is no card', { nid_number: 'TEMP-123' }, false],
    ['a real number is a card', { nid_number: '1995123456789' }, true],
    ['a front picture is a card', { nid_number: 'TEMP-1', nid_front_url: 'storage/f.jpg' }, true],
    ['an empty first front key hides a later one', { nid_front_url: '', nid_front_image: 'storage/f.jpg' }, false],
  ])('%s', (_, user, hasNid) => {
    expect(profileValues(source(user)).hasNid).toBe(hasNid);
  });

  it('counts completion in steps of ten, naming what is missing in order', () => {
    const values = profileValues(source({ name: 'ক', phone: '01711000001', email: 'a@b.bd', address: 'গ্রাম' }));
    expect(values.missing).toEqual(['NID নম্বর', 'পিতার নাম', 'মাতার নাম', 'জন্মতারিখ', 'পেশা', 'রক্তের গ্রুপ']);
    expect(values.completion).toBe(40);
  });

  it('the "আমার অভিযোগ" shortcut opens the citizen’s own complaints', async () => {
    function OwnComplaints() {
      return null;
    }
    const undo = replaceScreenLoader('MyComplaintsScreen', async () => OwnComplaints);
    try {
      renderProfile();
      await userEvent.click(screen.getByText('আমার অভিযোগ'));
      await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
      expect(harness.navigator.pushes[0].props.appState).toBe(harness.app);
    } finally {
      undo();
    }
  });
});
