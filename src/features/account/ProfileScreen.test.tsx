// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../standin/accountHandlers';
import { pressHardwareBack } from '../../test/hardwareBack';
import { screenTestApp } from '../../test/screenHarness';
import { ProfileScreen } from './ProfileScreen';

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
