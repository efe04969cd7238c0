// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClient, QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppState } from '../../core/state/appState';
import { AppStateProvider, useApp } from '../data/appContext';
import { NavigatorProvider, useNavigator, type AppNavigator } from '../navigation/navigator';
import { useSheetPresenter, type SheetPresenter } from './sheetPresenter';
import { dismissOpenModals } from '../../test/sheetOnScreen';

// Without animations a sheet opens and closes with no transition to wait out.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

// The order matters: sheets are dismissed while their views are still mounted, then stray modal
// elements go, as `cleanup` removes only the trees that `render` made and a leftover would be
// found by the next test's queries.
afterEach(async () => {
  await dismissOpenModals();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  cleanup();
});

/**
 * Does nothing: the sheet compares it by identity only, as it does `app` and `queryClient`.
 */
const navigator: AppNavigator = {
  push: async () => undefined,
  pop: async () => {},
  popToRoot: async () => {},
  canGoBack: () => true,
};
const app = { userId: 7 } as unknown as AppState;
const queryClient = new QueryClient();

/**
 * Passes the presenter out while rendering, so the test's variable is set as soon as `render`
 * returns.
 */
function Host({ onReady }: { onReady: (presenter: SheetPresenter) => void }) {
  onReady(useSheetPresenter());
  return null;
}

/** A sheet's form reaches the page's navigator, query cache and app state, as the write hooks do. */
function DataSheet() {
  // Identity, not equality, shows that the sheet got the page's own objects. Without a query
  // client above it `useQueryClient` would throw instead of giving false.
  const found = [useNavigator() === navigator, useQueryClient() === queryClient, useApp() === app];
  return <p data-testid="data-sheet">{found.join(' ')}</p>;
}

describe('useSheetPresenter', () => {
  it("hands the page's navigator, query cache and app state to a sheet drawn in the overlay layer", async () => {
    let presenter!: SheetPresenter;
    // As in the app: the navigator (and here the data providers too) sit inside IonApp, below the overlay layer.
    render(
      <IonApp>
        <QueryClientProvider client={queryClient}>
          <AppStateProvider value={app}>
            <NavigatorProvider value={navigator}>
              <Host onReady={(p) => (presenter = p)} />
            </NavigatorProvider>
          </AppStateProvider>
        </QueryClientProvider>
      </IonApp>,
    );
    act(() => presenter.present(() => <DataSheet />));
    expect((await screen.findByTestId('data-sheet')).textContent).toBe('true true true');
  });

  // The presenter reads the contexts directly and so can find them empty here; `SheetBody` then
  // leaves those providers out.
  it('draws a sheet of a page without those providers, as the component gallery has', async () => {
    let presenter!: SheetPresenter;
    render(
      <IonApp>
        <Host onReady={(p) => (presenter = p)} />
      </IonApp>,
    );
    act(() => presenter.present((close) => <button onClick={close}>বন্ধ</button>));
    expect(await screen.findByRole('button', { name: 'বন্ধ' })).toBeTruthy();
  });
});

describe('one sheet at a time', () => {
  it('shows a sheet asked for while the first is closing once the first has gone, each closing with its own call', async () => {
    let presenter!: SheetPresenter;
    const closed: string[] = [];
    render(
      <IonApp>
        <Host onReady={(p) => (presenter = p)} />
      </IonApp>,
    );
    act(() =>
      presenter.present(
        (close) => (
          <button
            onClick={() => {
              // Both calls fall in one click, so the first sheet is still up when the second is
              // asked for. The second waits, and is shown from a timer set in the first's dismiss
              // handler.
              close();
              presenter.present(() => <p data-testid="second-sheet">দ্বিতীয়</p>, { onClosed: () => closed.push('second') });
            }}
          >
            এগিয়ে যান
          </button>
        ),
        { onClosed: () => closed.push('first') },
      ),
    );
    const forward = await screen.findByRole('button', { name: 'এগিয়ে যান' });
    act(() => forward.click());
    expect((await screen.findByTestId('second-sheet')).textContent).toBe('দ্বিতীয়');
    // One entry, though both `close` and the replacing `present` asked the first sheet to go; the
    // second is still open and has told nothing.
    expect(closed).toEqual(['first']);
    expect(screen.queryByRole('button', { name: 'এগিয়ে যান' })).toBeNull();
  });
});
