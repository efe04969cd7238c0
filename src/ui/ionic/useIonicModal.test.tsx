// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { modalController } from '@ionic/core/components';
import { expectIonicOverlays } from './ionicRuntime';
import { useIonicModal } from './useIonicModal';

vi.mock('./ionicRuntime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./ionicRuntime')>()),
  ionicReady: async () => {},
}));

/** A sheet of Ionic's as its controller makes it: in the body, not presented. */
function madeSheet() {
  const sheet = Object.assign(document.createElement('div'), {
    present: vi.fn(async () => {}),
    dismiss: vi.fn(async () => true),
  });
  document.body.append(sheet);
  return sheet;
}

describe('useIonicModal, as the app draws its sheets', () => {
  beforeAll(expectIonicOverlays);

  it.each([
    { when: 'closed before it was up', close: 'early', presented: 0, dismissed: 0 },
    { when: 'closed once it is up', close: 'late', presented: 1, dismissed: 1 },
    { when: 'left by its view before it was up', close: 'early unmount', presented: 0, dismissed: 0 },
    { when: 'left by its view once it is up', close: 'late unmount', presented: 1, dismissed: 1 },
  ])('is $when: presented $presented times, closed through Ionic $dismissed times, its close told once', async (row) => {
    const sheet = madeSheet();
    vi.spyOn(modalController, 'create').mockResolvedValue(sheet as unknown as HTMLIonModalElement);
    const onDidDismiss = vi.fn();
    sheet.dismiss.mockImplementation(async () => {
      sheet.dispatchEvent(new CustomEvent('ionModalDidDismiss', { detail: {} }));
      return true;
    });
    const { result, unmount } = renderHook(() => useIonicModal(() => <p>পাতা</p>, {}));
    const [present, dismiss] = result.current;
    const close = async () => (row.close.endsWith('unmount') ? unmount() : await act(dismiss));
    act(() => present({ onDidDismiss }));
    if (row.close.startsWith('early')) await close();
    await vi.waitFor(() => expect(modalController.create).toHaveBeenCalled());
    await act(async () => {});
    if (row.close.startsWith('late')) await close();
    expect([sheet.present.mock.calls.length, sheet.dismiss.mock.calls.length]).toEqual([row.presented, row.dismissed]);
    await vi.waitFor(() => expect(onDidDismiss).toHaveBeenCalledTimes(1));
    expect(sheet.isConnected).toBe(row.close.startsWith('late'));
  });
});
