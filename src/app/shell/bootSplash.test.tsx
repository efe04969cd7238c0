// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { BootSplash, loadSplashScreen } from './bootSplash';

afterEach(cleanup);

describe('BootSplash', () => {
  it('draws the splash screen once its code has come, and at once after that', async () => {
    const first = render(<BootSplash />);
    expect(await screen.findByTestId('splash-name')).toBeTruthy();
    first.unmount();
    await loadSplashScreen();
    render(<BootSplash />);
    expect(screen.getByTestId('splash-name')).toBeTruthy();
  });
});
