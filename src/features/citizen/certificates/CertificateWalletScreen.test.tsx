// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { certificatePdf } from '../../../../standin/certificateChatHandlers';
import { setStandinMode } from '../../../../standin/control';
import { ok } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { badPdfMessage } from '../../../core/api/apiException';
import { setFilesPort, type FilesPort } from '../../../platform/files';
import { api } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { screenTestApp } from '../../../test/screenHarness';
import { exportTexts } from '../../../ui/export/fileExportService';
import { runInTimeZone } from '../../../test/timeZone';
import { CertificateWalletScreen, certificateWalletTexts as texts } from './CertificateWalletScreen';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen, resetPorts: [setFilesPort] });
// Server times with "Z" or "+06:00" are shown in the phone's zone: the dates below are those of a phone in Dhaka.
runInTimeZone('Asia/Dhaka');
const { snacks, requests } = harness;

/** A phone whose folders take the files; with `full`, one whose every folder refuses them. */
function memoryFiles({ full = false } = {}) {
  // The same array is returned to the test and filled by later saves, so it can be inspected while
  // a download is still running.
  const saved: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  const port: FilesPort = {
    saveFolders: async () => ['downloads'],
    save: async (_folder, name, bytes, mimeType) => {
      // The folder is still offered and fails only on writing, so the export gets as far as trying
      // it.
      if (full) throw new Error('ENOSPC: no space left on device');
      saved.push({ name, bytes, mimeType });
      return { name, mimeType, size: bytes.length, path: `/storage/Download/${name}`, uri: `file:///storage/Download/${name}` };
    },
    share: async () => {},
    open: async () => {},
    print: async () => {},
  };
  setFilesPort(port);
  return saved;
}

const downloadButtons = () => screen.getAllByTestId('certificate-download') as HTMLIonButtonElement[];
/**
 * Gives an empty array until the cards are drawn, so callers poll it with `waitFor`.
 */
const subtitles = () => [...document.querySelectorAll('.certificate-card__subtitle')].map((line) => line.textContent);

function open() {
  harness.render(
    <IonApp>
      <CertificateWalletScreen />
    </IonApp>,
  );
}

describe('CertificateWalletScreen', () => {
  it('lists the certificates with their date and state', async () => {
    open();
    expect(await screen.findByText('CERT-2026-0017')).toBeTruthy();
    expect(screen.getByText('৭ মার্চ ২০২৬ • ইস্যুকৃত')).toBeTruthy();
    expect(screen.getByText('১২ মে ২০২৬ • বাতিল: আবেদনের তথ্যে ভুল পাওয়া গেছে')).toBeTruthy();
    // No number and an unreadable date: the fallback title and the state alone.
    expect(screen.getByText(texts.fallbackTitle)).toBeTruthy();
    // `getByText` compares the whole text, so this finds the card that has the state alone and not
    // the one where a date precedes it.
    expect(screen.getByText(texts.issued)).toBeTruthy();
  });

  // Flags may arrive as booleans or as text. The text "false" would be truthy in JavaScript, so it
  // has to be read by its meaning, and the reason "x" must then stay hidden. A missing or blank
  // reason leaves the label with its trailing space.
  it.each([
    ['a list under "items", revoked as "1"', { items: [{ id: 5, certificate_number: 'X-5', is_revoked: '1' }] }, 'বাতিল: '],
    ['a revoked one without a reason', [{ id: 6, is_revoked: true, issued_at: '2026-01-02' }], '২ জানুয়ারি ২০২৬ • বাতিল: '],
    ['a revoked one whose reason is blank', [{ id: 8, is_revoked: true, revoke_reason: '  ' }], 'বাতিল: '],
    ['one marked not revoked as "false"', [{ id: 7, is_revoked: 'false', revoke_reason: 'x' }], 'ইস্যুকৃত'],
  ])('reads %s', async (_, data, subtitle) => {
    standinServer.use(http.get(api('/certificates'), () => ok(data)));
    open();
    await waitFor(() => expect(subtitles()).toEqual([subtitle]));
  });

  describe('on a phone west of Dhaka', () => {
    runInTimeZone('America/New_York');
    it('dates a certificate issued in the morning in Dhaka by the day it bears', async () => {
      // 10:30 in Dhaka is 04:30 UTC, which is 23:30 on 6 March in New York; reading the date in
      // the phone's zone would show the 6th.
      standinServer.use(http.get(api('/certificates'), () => ok([{ id: 9, issued_at: '2026-03-07T10:30:00+06:00' }])));
      open();
      await waitFor(() => expect(subtitles()).toEqual(['৭ মার্চ ২০২৬ • ইস্যুকৃত']));
    });
  });

  it('says so when nothing was issued', async () => {
    standinServer.use(http.get(api('/certificates'), () => ok([])));
    open();
    expect(await screen.findByText(texts.emptyTitle)).toBeTruthy();
    expect(screen.getByText(texts.emptyMessage)).toBeTruthy();
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Set before rendering, because the first load starts with the screen.
    setStandinMode('server-error');
    open();
    const retry = await screen.findByText('আবার চেষ্টা করুন');
    // Back to normal before the tap, otherwise the retry would fail as well.
    setStandinMode('normal');
    fireEvent.click(retry.closest('ion-button')!);
    expect(await screen.findByText('CERT-2026-0017')).toBeTruthy();
  });

  it('saves the PDF as certificate-<id>.pdf, one download at a time, read with no Idempotency-Key', async () => {
    const saved = memoryFiles();
    const keys: (string | null)[] = [];
    // Holds the reply back until `resolve`, so the state of the buttons during a download can be
    // examined without racing it.
    const answer = deferred();
    standinServer.use(
      http.get(api('/certificates/17/download'), async ({ request }) => {
        // Noted before the wait, so a request counts even while its answer is pending; a header
        // that was not sent gives null.
        keys.push(request.headers.get('Idempotency-Key'));
        await answer.promise;
        return new HttpResponse(certificatePdf('CERT-2026-0017'), { headers: { 'Content-Type': 'application/pdf' } });
      }),
    );
    open();
    await screen.findByText('CERT-2026-0017');
    fireEvent.click(downloadButtons()[0]);
    // While it runs its button is busy (it keeps the focus), the others are off, and the card shows a spinner.
    await waitFor(() => expect(downloadButtons()[0].getAttribute('aria-busy')).toBe('true'));
    // The running button is marked busy but not disabled, since disabling it would drop the focus;
    // the other two are disabled.
    expect(downloadButtons().map((button) => button.disabled)).toEqual([false, true, true]);
    expect(document.querySelector('.certificate-card__spinner')).not.toBeNull();
    // A second download is tried during the first; the request log below proves that it never went
    // out.
    fireEvent.click(downloadButtons()[1]);
    answer.resolve();
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe('certificate-17.pdf');
    expect(saved[0].mimeType).toBe('application/pdf');
    // A PDF begins with these five characters, so the bytes were kept as a document and not turned
    // into something else.
    expect(new TextDecoder().decode(saved[0].bytes.subarray(0, 5))).toBe('%PDF-');
    // All buttons must be released once the file is saved, or no further download could be
    // started.
    await waitFor(() =>
      expect(downloadButtons().some((button) => button.disabled || button.getAttribute('aria-busy') === 'true')).toBe(false),
    );
    expect(requests.filter((r) => r.endsWith('/download'))).toEqual(['GET /certificates/17/download']);
    expect(keys).toEqual([null]);
  });

  // The answers are functions because a response body can be read only once, so each request gets
  // a fresh one. The first reply succeeds by status and is refused for not being a PDF; the second
  // carries the server's own message, which is shown as it stands.
  it.each([
    [
      'a reply that is not a PDF',
      () => HttpResponse.text('<html>login</html>', { headers: { 'Content-Type': 'text/html' } }),
      badPdfMessage,
    ],
    ['a refusal', () => HttpResponse.json({ success: false, message: 'সনদটি পাওয়া যায়নি' }, { status: 404 }), 'সনদটি পাওয়া যায়নি'],
  ])('reports %s, saves nothing and keeps the list', async (_, answer, message) => {
    const saved = memoryFiles();
    standinServer.use(http.get(api('/certificates/17/download'), answer));
    open();
    await screen.findByText('CERT-2026-0017');
    fireEvent.click(downloadButtons()[0]);
    // Comparing the whole list also proves that the failure is told just once.
    await waitFor(() => expect(snacks).toEqual([message]));
    expect(saved).toEqual([]);
    expect(screen.getByText('CERT-2026-0018')).toBeTruthy();
  });

  it('tells a phone that could not keep the PDF in its own words', async () => {
    memoryFiles({ full: true });
    open();
    await screen.findByText('CERT-2026-0017');
    fireEvent.click(downloadButtons()[0]);
    // The user reads the export's own text, not the system error thrown by the port.
    await waitFor(() => expect(snacks).toEqual([exportTexts.noWritableFolder]));
    expect(screen.getByText('CERT-2026-0018')).toBeTruthy();
  });

  it('refuses a record without a usable id before asking the server', async () => {
    memoryFiles();
    // Put into the download path, this id would change which address is asked, so it is not usable
    // as an id.
    standinServer.use(http.get(api('/certificates'), () => ok([{ id: '../1', certificate_number: 'BAD-1' }])));
    open();
    await screen.findByText('BAD-1');
    await act(async () => fireEvent.click(downloadButtons()[0]));
    await waitFor(() => expect(snacks).toEqual([texts.missingId]));
    // Checked after the message has appeared, when the tap has run its course, so an empty log
    // means the refusal came without a request.
    expect(requests.filter((r) => r.includes('/download'))).toEqual([]);
  });
});
