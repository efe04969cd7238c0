// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { RootShellState } from './rootShellState';
import { ShellMenuSheetView } from './ShellMenuSheet';

// The shell keeps menuSheet at 'tabs' throughout, as closeMenuSheet is a bare mock, so the slide
// comes from the tap's own dismissal.
it('acts on the first row tapped while the sheet slides away: a second row tapped meanwhile does nothing', async () => {
  const selectTab = vi.fn();
  const shell = {
    menuSheet: 'tabs',
    tabs: [
      { kind: 'home', label: 'হোম', icon: 'home_outlined', activeIcon: 'home_rounded' },
      { kind: 'news', label: 'সংবাদ', icon: 'article_outlined', activeIcon: 'article_rounded' },
    ],
    index: 0,
    selectTab,
    closeMenuSheet: vi.fn(),
    menuSheetShown: vi.fn(),
  } as unknown as RootShellState;
  render(
    <IonApp>
      <ShellMenuSheetView shell={shell} />
    </IonApp>,
  );
  const home = await screen.findByTestId('menu-হোম');
  fireEvent.click(screen.getByTestId('menu-সংবাদ'));
  // This tap comes while the first one's dismissal is still under way. Its row has index 0, so a
  // second action would show up as a call with 0.
  fireEvent.click(home);
  await waitFor(() => expect(selectTab).toHaveBeenCalled());
  // Both taps' waits for the sheet end with its slide.
  await waitFor(() => expect(document.querySelector('ion-modal')?.classList.contains('overlay-hidden')).toBe(true));
  // Twenty timer turns leave a late second action time to run before the calls are counted.
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(selectTab.mock.calls).toEqual([[1]]);
});
