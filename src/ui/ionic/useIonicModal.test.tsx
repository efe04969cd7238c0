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
    { when: 'closed before it was up', closeEarly: true, presented: 0, dismissed: 0 },
    { when: 'closed once it is up', closeEarly: false, presented: 1, dismissed: 1 },
  ])('is $when: presented $presented times, closed through Ionic $dismissed times, its close told once', async (row) => {
    const sheet = madeSheet();
    vi.spyOn(modalController, 'create').mockResolvedValue(sheet as unknown as HTMLIonModalElement);
    const onDidDismiss = vi.fn();
    sheet.dismiss.mockImplementation(async () => {
      sheet.dispatchEvent(new CustomEvent('ionModalDidDismiss', { detail: {} }));
      return true;
    });
    const { result } = renderHook(() => useIonicModal(() => <p>পাতা</p>, {}));
    const [present, dismiss] = result.current;
    act(() => present({ onDidDismiss }));
    if (row.closeEarly) await act(dismiss);
    await vi.waitFor(() => expect(modalController.create).toHaveBeenCalled());
    await act(async () => {});
    if (!row.closeEarly) await act(dismiss);
    expect([sheet.present.mock.calls.length, sheet.dismiss.mock.calls.length]).toEqual([row.presented, row.dismissed]);
    expect(onDidDismiss).toHaveBeenCalledTimes(1);
    expect(sheet.isConnected).toBe(!row.closeEarly);
  });
});
