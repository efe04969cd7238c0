// @vitest-environment jsdom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { campaignRetries, deliveryCampaigns, setCampaignDeliverySwitches } from '../../../../standin/campaignDeliveryHandlers';
import { setStandinMode } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { setAudioRecorderPort, type AudioRecorderPort } from '../../../platform/audioRecorder';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setFilesPort, type FilesPort } from '../../../platform/files';
import { deferred } from '../../../test/deferred';
import { screenTestApp } from '../../../test/screenHarness';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { MessageCampaignsTab } from './MessageCampaignsTab';
import { VoiceSmsBlock } from './VoiceSmsBlock';
import { runningRefreshMs } from './queries';

// jsdom decodes no audio: a test that needs a converted recording sets its bytes here.
const wav = vi.hoisted(() => ({ bytes: null as Uint8Array | null }));
vi.mock('./voiceWav', async (original) => {
  const actual = await original<typeof import('./voiceWav')>();
  return { ...actual, recordingToWav: (sound: Blob) => (wav.bytes ? Promise.resolve(wav.bytes) : actual.recordingToWav(sound)) };
});

const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp({ resetPorts: [setAudioRecorderPort, setFilesPort] });
const show = (element: React.ReactElement) => harness.render(<IonApp>{element}</IonApp>);
const nfc = (text: string) => text.normalize('NFC');
const snacks = () => harness.snacks.map(nfc);
const listReads = () => harness.requests.filter((line) => line === 'GET /mp/message-campaigns');

describe('the campaigns tab', () => {
  it('counts by status, shows each card and its progress, and the balance with its estimate', async () => {
    harness.signIn(mp);
    show(<MessageCampaignsTab />);
    const cards = await screen.findAllByTestId('campaign-card');
    expect(cards).toHaveLength(5);
    // processing (active), scheduled, partial (done), completed (done), draft.
    const count = (bucket: string) => screen.getByTestId(`campaign-count-${bucket}`).textContent;
    expect([count('active'), count('scheduled'), count('done'), count('failed'), count('draft')].map((t) => t?.slice(0, 1))).toEqual([
      '১',
      '১',
      '২',
      '০',
      '১',
    ]);
    const flood = cards.find((card) => nfc(card.textContent ?? '').includes(nfc('বন্যা সতর্কতা')))!;
    expect(nfc(flood.textContent ?? '')).toContain(nfc('আংশিক'));
    expect(flood.textContent).toContain('২/৪');
    expect(flood.textContent).toContain('ব্যর্থ ৩');
    const scheduled = cards.find((card) => nfc(card.textContent ?? '').includes(nfc('বিজয় দিবসের শুভেচ্ছা')))!;
    expect(within(scheduled).queryByTestId('campaign-progress')).toBeNull();
    expect(nfc(scheduled.textContent ?? '')).toContain(nfc('পাঠানো হবে '));
    const balance = await screen.findByTestId('balance-card');
    expect(nfc(balance.textContent ?? '')).toContain(nfc('≈ ৩৪৪টি SMS  •  ২২২টি ভয়েস SMS'));
    expect(nfc(balance.textContent ?? '')).toContain(nfc('Gateway সক্রিয়'));
  });

  it('shows the delivered share of the recipients on the card, rounded as a half goes up', async () => {
    harness.signIn(mp);
    const row = { id: 1, title: 'টিকা', status: 'processing', channels: ['sms'], sms_recipient_count: 200, pending_delivery_count: 171 };
    standinServer.use(http.get('*/api/v1/mp/message-campaigns', () => HttpResponse.json({ success: true, data: [row] })));
    show(<MessageCampaignsTab />);
    const [card] = await screen.findAllByTestId('campaign-card');
    expect(within(card!).getByTestId('campaign-progress').textContent).toBe('১৫%');
  });

  it('opens a log, retries the failed SMS once with a key, and never sends delivered ones again', async () => {
    harness.signIn(mp);
    const keys: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('/retry')) keys.push(request.headers.get('idempotency-key') ?? '');
    });
    show(<MessageCampaignsTab />);
    const cards = await screen.findAllByTestId('campaign-card');
    fireEvent.click(cards.find((card) => nfc(card.textContent ?? '').includes(nfc('বন্যা সতর্কতা')))!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getAllByTestId('delivery-row')).toHaveLength(9);
    expect(dialog.textContent).toContain('SMS recipient 4 জন');
    // The gateway's answer is text, never markup.
    expect(dialog.innerHTML).not.toContain('<b>');
    expect(within(dialog).getAllByText(/ERR 1021: <b>rejected<\/b>/)).toHaveLength(3);
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent?.trim());
    expect(buttons).toEqual([
      'অ্যাপ নোটিফিকেশন retry (1)',
      'SMS retry (2)',
      'সব failed retry (3)',
      nfc('বন্ধ') === nfc(buttons[3] ?? '') ? buttons[3] : 'বন্ধ',
    ]);
    const delivered = deliveryCampaigns()
      .find((c) => c.id === 7)!
      .deliveries.filter((d) => d.channel === 'sms' && d.status === 'delivered')
      .map((d) => d.id);
    fireEvent.click(within(dialog).getByText('SMS retry (2)'));
    await waitFor(() => expect(snacks()).toContain(nfc('SMS failed delivery আবার queue-তে দেওয়া হয়েছে।')));
    expect(campaignRetries()).toEqual([{ campaignId: 7, channel: 'sms', queued: 2 }]);
    expect(keys).toHaveLength(1);
    expect(keys[0]).not.toBe('');
    const flood = deliveryCampaigns().find((c) => c.id === 7)!;
    expect(flood.deliveries.filter((d) => delivered.includes(d.id)).every((d) => d.attempts === 1)).toBe(true);
    // The list is read again after the retry.
    await waitFor(() => expect(listReads().length).toBeGreaterThanOrEqual(2));
  });

  it('queues the failures of a channel again when they are retried after a lost answer and another, having failed anew', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.signIn(mp);
    show(<MessageCampaignsTab />);
    const failing = deliveryCampaigns()
      .find((c) => c.id === 7)!
      .deliveries.filter((d) => d.channel === 'sms' && d.status === 'failed');
    const retryOn = async (channel: string) => {
      // The SMS retried before have failed again.
      for (const d of failing) d.status = 'failed';
      const cards = await screen.findAllByTestId('campaign-card');
      fireEvent.click(cards.find((card) => nfc(card.textContent ?? '').includes(nfc('বন্যা সতর্কতা')))!);
      const dialog = await screen.findByRole('dialog');
      fireEvent.click(within(dialog).getByText(new RegExp(`${channel} retry`)));
    };
    await sendLostThenAnother(retryOn, ['SMS', 'অ্যাপ নোটিফিকেশন'], harness.queryClient);
    expect(campaignRetries().map((retry) => retry.channel)).toEqual(['sms', 'in_app', 'sms']);
  });

  it.each([
    ['SMS only', { sms: { failed: 3 } }, ['SMS retry (3)']],
    ['SMS and e-mail', { email: { failed: '2' }, sms: { failed: 1 } }, ['SMS retry (1)', 'ইমেইল retry (2)', 'সব failed retry (3)']],
    ['none, or entries that are no maps', { sms: 4, email: { failed: 0 } }, []],
  ])('offers retries for failures on %s', async (_, channels, retries) => {
    harness.signIn(mp);
    standinServer.use(
      http.get('*/api/v1/mp/message-campaigns/:id/deliveries', () =>
        HttpResponse.json({ success: true, data: [], meta: { progress: { channels } } }),
      ),
    );
    show(<MessageCampaignsTab />);
    fireEvent.click((await screen.findAllByTestId('campaign-card'))[0]);
    const dialog = await screen.findByRole('dialog');
    expect(nfc(dialog.textContent ?? '')).toContain(nfc('Delivery log পাওয়া যায়নি।'));
    const labels = within(dialog)
      .getAllByRole('button')
      .map((b) => nfc(b.textContent?.trim() ?? ''));
    expect(labels).toEqual([...retries, 'বন্ধ'].map(nfc));
    fireEvent.click(within(dialog).getAllByRole('button').at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('holds the keyboard while a log is open: Tab kept in, the list inert, focus kept over a refresh and given back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      harness.signIn(mp);
      show(<MessageCampaignsTab />);
      const cards = await screen.findAllByTestId('campaign-card');
      const flood = cards.find((card) => nfc(card.textContent ?? '').includes(nfc('বন্যা সতর্কতা')))!;
      flood.focus();
      fireEvent.click(flood);
      const dialog = await screen.findByRole('dialog');
      // Focus moves in once the dialog is drawn, a frame after it is found on a loaded machine.
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
      expect(flood.closest('[inert]')).not.toBeNull();
      const buttons = within(dialog).getAllByRole('button');
      const close = buttons.at(-1)!;
      close.focus();
      fireEvent.keyDown(close, { key: 'Tab' });
      expect(document.activeElement).not.toBe(close);
      expect(dialog.contains(document.activeElement)).toBe(true);
      // The running campaign's list is read again beneath the open log: the focus stays on the retry it was on.
      const retry = within(dialog).getByText('SMS retry (2)');
      retry.focus();
      await act(() => vi.advanceTimersByTimeAsync(runningRefreshMs));
      await waitFor(() => expect(listReads()).toHaveLength(2));
      expect(document.activeElement).toBe(retry);
      fireEvent.keyDown(retry, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(flood.closest('[inert]')).toBeNull();
      await waitFor(() => expect(document.activeElement).toBe(flood));
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells a failed log read and opens nothing', async () => {
    harness.signIn(mp);
    show(<MessageCampaignsTab />);
    const cards = await screen.findAllByTestId('campaign-card');
    standinServer.use(
      http.get('*/api/v1/mp/message-campaigns/:id/deliveries', () =>
        HttpResponse.json({ success: false, message: 'লগ পাওয়া যায়নি' }, { status: 500 }),
      ),
    );
    fireEvent.click(cards[0]);
    await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(0));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refreshes the balance, and warns of a stuck queue', async () => {
    harness.signIn(mp);
    setCampaignDeliverySwitches({ queueStuck: true });
    show(<MessageCampaignsTab />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('ব্যালেন্স রিফ্রেশ করুন'));
    await waitFor(() => expect(snacks().some((text) => /^ব্যালেন্স: ৳\d+\.\d\d$/.test(text))).toBe(true));
  });

  it('reads the list every 10 seconds while a campaign runs and stops once none does', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      harness.signIn(mp);
      const view = show(<MessageCampaignsTab />);
      await screen.findAllByTestId('campaign-card');
      expect(listReads()).toHaveLength(1);
      // The stand-in sends two pending deliveries at each read: the running campaign ends at the third.
      for (const reads of [2, 3]) {
        await act(() => vi.advanceTimersByTimeAsync(runningRefreshMs));
        await waitFor(() => expect(listReads()).toHaveLength(reads));
      }
      await waitFor(() => expect(screen.getByTestId('campaign-count-active').textContent?.slice(0, 1)).toBe('০'));
      await act(() => vi.advanceTimersByTimeAsync(runningRefreshMs * 3));
      expect(listReads()).toHaveLength(3);
      view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['fails, and reads again at the next tick', 500, 3],
    // The right was taken back: another read changes nothing.
    ['is refused, and stops reading', 403, 2],
  ])('keeps the list and says nothing when a refresh %s', async (_, status, reads) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      harness.signIn(mp);
      const view = show(<MessageCampaignsTab />);
      await screen.findAllByTestId('campaign-card');
      standinServer.use(
        http.get('*/api/v1/mp/message-campaigns', () => HttpResponse.json({ success: false, message: 'ত্রুটি' }, { status }), {
          once: true,
        }),
      );
      await act(() => vi.advanceTimersByTimeAsync(runningRefreshMs));
      await waitFor(() => expect(listReads()).toHaveLength(2));
      await waitFor(() => expect(warn).toHaveBeenCalled());
      expect(screen.getAllByTestId('campaign-card')).toHaveLength(5);
      expect(harness.snacks).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(runningRefreshMs));
      await waitFor(() => expect(listReads()).toHaveLength(reads));
      view.unmount();
    } finally {
      warn.mockRestore();
      vi.useRealTimers();
    }
  });

  it('stops the refresh with the screen', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      harness.signIn(mp);
      const view = show(<MessageCampaignsTab />);
      await screen.findAllByTestId('campaign-card');
      view.unmount();
      await act(() => vi.advanceTimersByTimeAsync(runningRefreshMs * 3));
      expect(listReads()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the voice SMS block', () => {
  function recorder(overrides: Partial<AudioRecorderPort> = {}): AudioRecorderPort {
    return {
      requestPermission: async () => true,
      start: async () => {},
      stop: async (name) => pickedFileFromBlob(new Blob([new Uint8Array([1, 2])], { type: 'audio/webm' }), `${name}.webm`),
      cancel: async () => {},
      ...overrides,
    };
  }
  const recordButton = () => screen.getByText(/রেকর্ড করুন|থামান/).closest('button')!;

  it.each([
    ['no microphone', { requestPermission: async () => false }, 'Voice record করতে microphone permission দিন।'],
    ['a start that fails', { start: () => Promise.reject(new Error('busy')) }, 'রেকর্ড শুরু করা যায়নি। আবার চেষ্টা করুন।'],
  ])('with %s says so and stays idle', async (_, overrides, text) => {
    harness.signIn(mp);
    setAudioRecorderPort(recorder(overrides));
    show(<VoiceSmsBlock voiceCode="" onVoiceCode={() => {}} />);
    fireEvent.click(recordButton());
    await waitFor(() => expect(snacks()).toContain(nfc(text)));
    expect(nfc(recordButton().textContent ?? '')).toContain(nfc('রেকর্ড করুন'));
  });

  it.each([
    ['a stop that fails', { stop: () => Promise.reject(new Error('gone')) }, 'রেকর্ড শেষ করা যায়নি। আবার record করুন।'],
    // jsdom decodes no audio: the conversion fails as it would with a broken file.
    ['a recording that cannot be converted', {}, 'রেকর্ডটি WAV-এ রূপান্তর করা যায়নি। আবার record করুন।'],
  ])('with %s says so and leaves recording off', async (_, overrides, text) => {
    harness.signIn(mp);
    setAudioRecorderPort(recorder(overrides));
    show(<VoiceSmsBlock voiceCode="" onVoiceCode={() => {}} />);
    fireEvent.click(recordButton());
    await waitFor(() => expect(recordButton().textContent).toContain('থামান (00:00)'));
    fireEvent.click(recordButton());
    await waitFor(() => expect(snacks()).toContain(nfc(text)));
    expect(nfc(recordButton().textContent ?? '')).toContain(nfc('রেকর্ড করুন'));
    expect(screen.queryByTestId('voice-ready')).toBeNull();
  });

  it('shows the time since the recording began, even when a throttled phone runs its ticks late or its clock is set', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
    onTestFinished(() => void vi.useRealTimers());
    // Time the interval's ticks do not see: a phone holding them back.
    let heldBack = 0;
    const monotonic = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => monotonic() + heldBack);
    harness.signIn(mp);
    setAudioRecorderPort(recorder());
    show(<VoiceSmsBlock voiceCode="" onVoiceCode={() => {}} />);
    fireEvent.click(recordButton());
    await waitFor(() => expect(recordButton().textContent).toContain('থামান (00:00)'));
    // Four ticks, each three seconds after the one before.
    for (let tick = 0; tick < 4; tick++) {
      heldBack += 2750;
      await act(() => vi.advanceTimersByTimeAsync(250));
    }
    expect(recordButton().textContent).toContain('থামান (00:12)');
    // The network sets a fast wall clock an hour back: the recording has still run as long.
    vi.setSystemTime(Date.now() - 3_600_000);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(recordButton().textContent).toContain('থামান (01:12)');
  });

  /** The block with a recording made, its files port given. */
  async function recordedBlock(port: Partial<FilesPort>) {
    harness.signIn(mp);
    wav.bytes = new Uint8Array([82, 73, 70, 70]);
    onTestFinished(() => {
      wav.bytes = null;
    });
    setFilesPort(port as FilesPort);
    setAudioRecorderPort(recorder());
    show(<VoiceSmsBlock voiceCode="" onVoiceCode={() => {}} />);
    fireEvent.click(recordButton());
    await waitFor(() => expect(recordButton().textContent).toContain('থামান (00:00)'));
    fireEvent.click(recordButton());
    await screen.findByTestId('voice-ready');
  }

  it('shares the recording as a WAV with the upload hint as its text and the subject', async () => {
    const shared: unknown[][] = [];
    await recordedBlock({
      shareBytes: async (...args) => {
        shared.push(args);
      },
    });
    fireEvent.click(screen.getByLabelText('শেয়ার/আপলোড'));
    await waitFor(() => expect(shared).toHaveLength(1));
    const [name, bytes, type, , message] = shared[0];
    expect([String(name).endsWith('.wav'), bytes, type]).toEqual([true, wav.bytes, 'audio/wav']);
    expect(message).toEqual({
      text: 'এই WAV file provider portal-এর Voice API File অংশে upload করুন।',
      subject: 'Quorvex SMS Voice Recording',
    });
  });

  // A second tap on a phone whose share sheet is open failed as a share under way, and every failure was told as a
  // recording gone: "record again".
  it('opens one share sheet at a time and tells a share that fails in its own words, the recording kept', async () => {
    const sheet = deferred();
    const shareBytes = vi.fn(() => sheet.promise);
    await recordedBlock({ shareBytes });
    const shareButton = () => screen.getByLabelText('শেয়ার/আপলোড');
    fireEvent.click(shareButton());
    await waitFor(() => expect(shareButton().getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(shareButton());
    sheet.reject(new Error('শেয়ার করা যায়নি'));
    await waitFor(() => expect(snacks()).toContain(nfc('শেয়ার করা যায়নি')));
    expect(snacks()).not.toContain(nfc('Voice recording file পাওয়া যায়নি। আবার record করুন।'));
    expect(shareBytes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('voice-ready')).toBeTruthy();
  });

  it('lets the microphone go when the block closes while it opens', async () => {
    harness.signIn(mp);
    const opened = deferred();
    let live = false;
    setAudioRecorderPort(
      recorder({
        start: async () => {
          await opened.promise;
          live = true;
        },
        cancel: async () => {
          live = false;
        },
      }),
    );
    const view = show(<VoiceSmsBlock voiceCode="" onVoiceCode={() => {}} />);
    fireEvent.click(recordButton());
    await waitFor(() => expect(recordButton().disabled).toBe(true));
    view.unmount();
    await act(async () => opened.resolve());
    await waitFor(() => expect(live).toBe(false));
  });

  it('plays one recording at a time, and none once the block has closed', async () => {
    harness.signIn(mp);
    wav.bytes = new Uint8Array([82, 73, 70, 70]);
    const players: { url: string; playing: boolean }[] = [];
    const revoked: string[] = [];
    let made = 0;
    vi.stubGlobal(
      'Audio',
      class {
        onended: (() => void) | null = null;
        private readonly player: { url: string; playing: boolean };
        constructor(url: string) {
          this.player = { url, playing: false };
          players.push(this.player);
        }
        play() {
          this.player.playing = true;
          return Promise.resolve();
        }
        pause() {
          this.player.playing = false;
        }
        removeAttribute() {}
      },
    );
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:voice-${++made}`);
    const revokeObjectURL = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    onTestFinished(() => {
      wav.bytes = null;
      vi.unstubAllGlobals();
      createObjectURL.mockRestore();
      revokeObjectURL.mockRestore();
    });
    setAudioRecorderPort(recorder());
    const view = show(<VoiceSmsBlock voiceCode="" onVoiceCode={() => {}} />);
    fireEvent.click(recordButton());
    await waitFor(() => expect(recordButton().textContent).toContain('থামান (00:00)'));
    fireEvent.click(recordButton());
    await screen.findByTestId('voice-ready');
    fireEvent.click(screen.getByLabelText('শুনুন'));
    fireEvent.click(screen.getByLabelText('শুনুন'));
    expect(players.map((player) => player.playing)).toEqual([false, true]);
    expect(revoked).toEqual([players[0].url]);
    view.unmount();
    expect(players.map((player) => player.playing)).toEqual([false, false]);
    expect(revoked).toEqual(players.map((player) => player.url));
  });

  it('registers a voice file once with a key and picks it', async () => {
    harness.signIn(mp);
    const chosen: string[] = [];
    const keys: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.includes('/voice-files')) keys.push(request.headers.get('idempotency-key') ?? '');
    });
    show(<VoiceSmsBlock voiceCode="VC-1002" onVoiceCode={(code) => chosen.push(code)} />);
    const picker = (await screen.findByRole('combobox')) as HTMLSelectElement;
    expect(picker.value).toBe('VC-1002');
    fireEvent.click(
      screen.getAllByText((_, el) => el?.tagName === 'BUTTON' && nfc(el.textContent ?? '').includes(nfc('নতুন ভয়েস ফাইল যোগ করুন')))[0],
    );
    const dialog = await screen.findByRole('dialog');
    const [title, code] = within(dialog).getAllByRole('textbox');
    fireEvent.change(title, { target: { value: 'সভার আমন্ত্রণ' } });
    fireEvent.change(code, { target: { value: ' VC-2001 ' } });
    setStandinMode('slow', 200);
    const save = within(dialog).getByText((_, el) => el?.tagName === 'BUTTON' && nfc(el.textContent ?? '') === nfc('সংরক্ষণ'));
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(chosen).toEqual(['VC-2001']));
    setStandinMode('normal');
    expect(keys).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
