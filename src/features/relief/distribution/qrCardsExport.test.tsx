// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../../standin/accountHandlers';
import { FileExportService } from '../../../ui/export/fileExportService';
import { screenTestApp } from '../../../test/screenHarness';
import { DistributionBeneficiariesScreen } from './DistributionBeneficiariesScreen';
import { qrCardTexts } from './qrCards';

const made = vi.hoisted(() => ({ request: null as Error | null, local: null as Error | null }));
vi.mock('./qrCards', async (original) => {
  const actual = await original<typeof import('./qrCards')>();
  return {
    ...actual,
    qrCardsRequestBody: (...args: Parameters<typeof actual.qrCardsRequestBody>) =>
      made.request ? Promise.reject(made.request) : actual.qrCardsRequestBody(...args),
    buildQrCardsPdf: () => (made.local ? Promise.reject(made.local) : Promise.resolve(new Uint8Array([7]))),
  };
});

const harness = screenTestApp();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  made.request = null;
  made.local = null;
});

async function tapAllCards() {
  harness.signInWithPanelModules(demoUsers.find((user) => user.role === 'mp')!);
  harness.render(
    <IonApp>
      <DistributionBeneficiariesScreen programmeId={1} />
    </IonApp>,
  );
  await screen.findAllByTestId('dist-beneficiary');
  const button = screen.getByTestId('dist-all-qr');
  fireEvent.click(button);
  await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
  await waitFor(() => expect(button.getAttribute('aria-busy')).not.toBe('true'));
}

describe('the QR cards of the list when their request cannot be written', () => {
  it('makes the cards here, as when the server fails', async () => {
    made.request = new RangeError('too long');
    const saved = vi.spyOn(FileExportService, 'savePdf').mockResolvedValue();
    await tapAllCards();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(saved.mock.calls[0][0]).toEqual(new Uint8Array([7]));
    expect(saved.mock.calls[0][2]).toBe('beneficiary_qr_all_1');
  });

  it('tells in Bengali when the cards cannot be made here either', async () => {
    made.request = new RangeError('too long');
    made.local = new Error('no fonts');
    const saved = vi.spyOn(FileExportService, 'savePdf').mockResolvedValue();
    await tapAllCards();
    await waitFor(() => expect(harness.snacks.some((text) => text.startsWith(qrCardTexts.failed))).toBe(true));
    expect(saved).not.toHaveBeenCalled();
  });
});
