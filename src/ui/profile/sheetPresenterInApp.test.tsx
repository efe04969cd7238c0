// @vitest-environment jsdom
// The presenter as the app has it: the root navigator, outside any IonApp, draws the sheets through its own overlay
// layer (under an IonApp of the test's they go through Ionic's hook). Its own file: once the app's navigator has been
// mounted, every sheet of the file goes that way.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { RootNavigator } from '../../app/navigation/navigator';
import type { NavigatorPlatform } from '../../app/navigation/navigatorPlatform';
import { dispatchBackPress } from '../navigation/navigator';
import { useSheetPresenter, useSheetShown, type SheetPresenter, type SheetRender } from './sheetPresenter';
import { dismissOpenModals } from '../../test/sheetOnScreen';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

afterEach(async () => {
  await dismissOpenModals();
  cleanup();
});

const phone: NavigatorPlatform = { isNative: false, exitApp: () => {}, listenForBackButton: () => () => {} };

function Page({ onReady }: { onReady: (presenter: SheetPresenter) => void }) {
  onReady(useSheetPresenter());
  return null;
}

it('replaces a sheet still opening by the one asked for after it: the first closes, the second shows', async () => {
  let presenter: SheetPresenter | null = null;
  render(<RootNavigator root={() => <Page onReady={(p) => (presenter = p)} />} platform={phone} />);
  await waitFor(() => expect(presenter).not.toBeNull());
  const closed: string[] = [];
  const sheet = (record: string) => () => <p data-testid="record-sheet">{record}</p>;
  // Two records tapped one after the other, the second before the first's sheet is up.
  act(() => {
    presenter!.present(sheet('ক'), { onClosed: () => closed.push('ক') });
    presenter!.present(sheet('খ'), { onClosed: () => closed.push('খ') });
  });
  await waitFor(() => expect(screen.getByTestId('record-sheet').textContent).toBe('খ'));
  expect(closed).toEqual(['ক']);
  expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
});

function Shown({ testId }: { testId: string }) {
  return <p data-testid={testId}>{String(useSheetShown())}</p>;
}

it.each([
  ['closes', true],
  ['rises', false],
])('does not show a sheet whose code loaded after a back press made while an earlier sheet %s', async (_, closeFirst) => {
  let presenter: SheetPresenter | null = null;
  render(<RootNavigator root={() => <Page onReady={(p) => (presenter = p)} />} platform={phone} />);
  await waitFor(() => expect(presenter).not.toBeNull());
  const drawn: string[] = [];
  const sheet =
    (name: string): SheetRender =>
    (close) => (drawn.push(name), (closeSheet = close), (<Shown testId={name} />));
  let closeSheet = () => {};
  let load!: (render: SheetRender) => void;
  const loading = new Promise<SheetRender>((resolve) => (load = resolve));
  if (closeFirst) {
    act(() => presenter!.present(sheet('first-sheet')));
    await waitFor(() => expect(screen.getByTestId('first-sheet').textContent).toBe('true'));
    act(() => presenter!.present(loading));
    act(() => closeSheet());
    await waitFor(() => expect(screen.queryByTestId('first-sheet')).toBeNull());
  } else {
    act(() => {
      presenter!.present(sheet('first-sheet'));
      presenter!.present(loading);
    });
    await waitFor(() => expect(screen.getByTestId('first-sheet').textContent).toBe('true'));
  }

  await act(() => dispatchBackPress(() => {}));
  await act(async () => load(sheet('second-sheet')));
  // A sheet asked for afterwards shows once any before it has gone.
  act(() => presenter!.present(sheet('third-sheet')));
  await waitFor(() => expect(screen.getByTestId('third-sheet').textContent).toBe('true'));
  expect(drawn).not.toContain('second-sheet');
});
