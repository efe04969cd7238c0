// @vitest-environment jsdom
// The citizen's attention card tells what waits on the phone, and why it has not gone yet.
import { act, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { Profiler } from 'react';
import { demoUsers } from '../../../standin/accountHandlers';
import { ok } from '../../../standin/envelope';
import { standinServer } from '../../../standin/node';
import { ApiException, statusMessage } from '../../core/api/apiException';
import { ComplaintOutbox, memoryPhotoStore } from '../../core/complaintOutbox';
import { api } from '../../test/appStateHarness';
import { phoneClockInDhaka } from '../../test/phoneClock';
import { screenTestApp } from '../../test/screenHarness';
import { CitizenAttentionCard } from './CitizenAttentionCard';

const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const harness = screenTestApp({ user: citizen });

describe('CitizenAttentionCard', () => {
  // Each row builds its error inside a function, so every send attempt rejects with a fresh one.
  // The first has no status code and the second a 500, and both keep the line about waiting for
  // the network; 404 and 410 switch to the line that quotes the server's message.
  it.each<[string, () => Error, string]>([
    ['no connection', () => new ApiException('ইন্টারনেট সংযোগ চালু করুন।'), 'নেট এলে নিজে থেকেই যাবে'],
    // A passing fault of the server: the complaint goes by itself as after a lost connection.
    ['a server error', () => new ApiException(statusMessage(500), { statusCode: 500 }), 'নেট এলে নিজে থেকেই যাবে'],
    // The network is there: the server answered without taking it, and the complaint still goes again by itself.
    [
      'a 404 of a misrouted server',
      () => new ApiException(statusMessage(404), { statusCode: 404 }),
      `সার্ভার নেয়নি: ${statusMessage(404)} — অ্যাপ পরে নিজে আবার পাঠাবে`,
    ],
    [
      'a 410',
      () => new ApiException(statusMessage(410), { statusCode: 410 }),
      `সার্ভার নেয়নি: ${statusMessage(410)} — অ্যাপ পরে নিজে আবার পাঠাবে`,
    ],
  ])('after %s, tells a waiting complaint by what it waits for', async (_, failure, told) => {
    const outbox = new ComplaintOutbox({
      store: harness.phone.kept,
      connectivity: harness.phone.connectivity,
      photos: memoryPhotoStore(),
      // An hour in milliseconds, far longer than the test runs, so a retry on this delay cannot
      // fall within it; the flush below drives the send.
      retryDelayMs: () => 3_600_000,
      send: async () => Promise.reject(failure()),
    });
    // The getter has to be replaced before the render, so that a read of ComplaintOutbox.instance
    // yields this queue with its failing send.
    vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(outbox);
    await outbox.init(harness.app);
    await outbox.enqueue({ title: 'রাস্তা ভাঙা' }, null);
    harness.render(<CitizenAttentionCard />);
    expect(await screen.findByText('1টি অভিযোগ পাঠানোর অপেক্ষায়')).toBeTruthy();
    // Before the flush the line is the same for all rows; the failure met during the flush is what
    // may change it.
    expect(screen.getByText('নেট এলে নিজে থেকেই যাবে')).toBeTruthy();

    await act(() => outbox.flush());
    // A failed send keeps the complaint in the queue, so the count is still one.
    expect(screen.getByText('1টি অভিযোগ পাঠানোর অপেক্ষায়')).toBeTruthy();
    expect(screen.getByText(told)).toBeTruthy();
    outbox.dispose();
  });
});

// A hub left open, or a phone that slept past a hearing, names the hearing still ahead of the clock of now.
describe('CitizenAttentionCard as time passes', () => {
  const lifecycle = phoneClockInDhaka('2027-01-05T09:50:00+06:00');
  // The clock starts at 09:50, ten minutes before the first hearing. The second is a week later,
  // so it is still ahead in both cases below, and its time carries no offset.
  const hearings = [
    { id: 1, title: 'পুকুরের পাড়', status: 'scheduled', hearing_at: '2027-01-05T10:00:00+06:00' },
    { id: 2, title: 'জমির আইল', status: 'scheduled', hearing_at: '2027-01-12 10:00' },
  ];

  // Twenty minutes take the clock to 10:10. In the other case setSystemTime moves the date by a
  // day without firing timers, so the change has to come from the resume.
  it.each([
    ['stays open past the hearing', () => vi.advanceTimersByTime(20 * 60_000)],
    ['comes back the next day with its timers held', () => (vi.setSystemTime(Date.now() + 24 * 3_600_000), lifecycle.resume())],
  ])('names the next hearing when the hub %s', async (_, pass) => {
    standinServer.use(http.get(api('/my-arbitrations'), () => ok(hearings)));
    harness.render(<CitizenAttentionCard />);
    expect(await screen.findByText(/^পুকুরের পাড়/)).toBeTruthy();
    await act(async () => void pass());
    await waitFor(() => expect(screen.queryByText(/^পুকুরের পাড়/)).toBeNull());
    expect(screen.getByText(/^জমির আইল/)).toBeTruthy();
  });

  it('draws nothing at a tick that begins no hearing', async () => {
    standinServer.use(http.get(api('/my-arbitrations'), () => ok(hearings)));
    let commits = 0;
    harness.render(
      <Profiler id="hub" onRender={() => void commits++}>
        <CitizenAttentionCard />
      </Profiler>,
    );
    expect(await screen.findByText(/^পুকুরের পাড়/)).toBeTruthy();
    // Lets renders still pending after the first text settle, so that the count reset below starts
    // from a quiet card.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    commits = 0;
    // Ninety seconds end near 09:51:30, still short of 10:00, so the same hearing stays next and
    // the Profiler must see no commit.
    await act(async () => void vi.advanceTimersByTime(90_000));
    expect(commits).toBe(0);
  });
});
