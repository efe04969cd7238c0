// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AuthRequired } from './AuthRequired';

beforeAll(() => {
  // The mode is set before the first render, so Ionic's components draw in one fixed style
  // whatever platform they would detect.
  setupIonicReact({ mode: 'md' });
});

afterEach(() => {
  cleanup();
});

describe('AuthRequired', () => {
  it('says why a login is needed and opens it from its button', async () => {
    const onLogin = vi.fn();
    render(
      <IonApp>
        <AuthRequired onLogin={onLogin} />
      </IonApp>,
    );
    expect(screen.getByText('লগইন প্রয়োজন')).toBeTruthy();
    expect(screen.getByText('অভিযোগ, আবেদন ও ব্যক্তিগত তথ্য দেখতে আপনার অ্যাকাউন্টে প্রবেশ করুন।')).toBeTruthy();
    // Checked before the click, so a call made while drawing would show here, and the single call
    // counted below is the click's own.
    expect(onLogin).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('লগইন'));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});
