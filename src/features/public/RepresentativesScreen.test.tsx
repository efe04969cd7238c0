// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ok } from '../../../standin/envelope';
import { standinServer } from '../../../standin/node';
import { api } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { RepresentativesScreen } from './RepresentativesScreen';

const harness = screenTestApp();
let requests: URLSearchParams[];

beforeEach(() => {
  requests = [];
  standinServer.use(
    http.get(api('/civic/chairmen'), ({ request }) => {
      requests.push(new URL(request.url).searchParams);
      return undefined;
    }),
  );
});

const cardNames = () => Array.from(document.querySelectorAll('.representatives__card h2')).map((e) => e.textContent);

describe('RepresentativesScreen', () => {
  it('asks for one page of 200, splits the list by type and searches within the tab', async () => {
    harness.render(<RepresentativesScreen />);
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
    // The whole query is compared, so an added parameter would fail too; the value is text because
    // it comes from the URL.
    expect(Object.fromEntries(requests[0])).toEqual({ per_page: '200' });
    // The first tab is selected at start and lists only its type.
    const chips = screen.getByRole('group', { name: 'জনপ্রতিনিধির ধরন' }).querySelectorAll('button, ion-chip');
    expect(chips.length).toBeGreaterThanOrEqual(2);
    expect(cardNames()).toEqual(['আলহাজ্ব রফিকুল ইসলাম']);
    // From here each step is checked without waiting: the list is already loaded, and the chip and
    // the search work on it in the browser.
    fireEvent.click(screen.getByText('ইউনিয়ন'));
    expect(cardNames()).toEqual(['আবদুল করিম', 'শাহানা পারভীন', 'হারুনুর রশিদ']);
    fireEvent.change(screen.getByRole('searchbox', { name: 'খুঁজুন' }), { target: { value: 'মেঘপাড়া' } });
    expect(cardNames()).toEqual(['শাহানা পারভীন']);
    fireEvent.change(screen.getByRole('searchbox', { name: 'খুঁজুন' }), { target: { value: 'কেউ নেই' } });
    expect(screen.getByText('এখনো কোনো তথ্য নেই')).toBeTruthy();
  });

  it('tells a screen reader how many a chip or a search shows, focus left where it was', async () => {
    harness.render(<RepresentativesScreen />);
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
    const told = screen.getByRole('status');
    // The region is there once the list has loaded and says nothing about that first load; it
    // speaks after a chip or a search.
    expect(told.textContent).toBe('');
    const search = screen.getByRole('searchbox', { name: 'খুঁজুন' });
    // The steps build on each other: the chip stays chosen while the search changes, so the later
    // words name both. The counts go 3, 1 and none.
    const steps: [() => void, string][] = [
      [() => fireEvent.click(screen.getByText('ইউনিয়ন')), 'ইউনিয়ন: ৩টি পাওয়া গেছে'],
      [() => fireEvent.change(search, { target: { value: 'মেঘপাড়া' } }), 'ইউনিয়ন · মেঘপাড়া: ১টি পাওয়া গেছে'],
      [() => fireEvent.change(search, { target: { value: 'কেউ নেই' } }), 'ইউনিয়ন · কেউ নেই: কিছু পাওয়া যায়নি'],
    ];
    // `fireEvent` does not move the focus by itself, so if the search field still has it at the
    // end, the screen did not take it away.
    search.focus();
    for (const [act, words] of steps) {
      act();
      // A search is told once the typing stopped.
      await waitFor(() => expect(told.textContent).toBe(words), { timeout: 3000 });
    }
    expect(document.activeElement).toBe(search);
  });

  it('gives each card the buttons its contacts allow', async () => {
    harness.render(<RepresentativesScreen />);
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
    const mp = document.querySelector('.representatives__card') as HTMLElement;
    expect(
      within(mp)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['কল', 'SMS', 'WhatsApp', 'ইমেইল']);
    fireEvent.click(screen.getByText('ইউনিয়ন'));
    const whatsappOnly = Array.from(document.querySelectorAll('.representatives__card')).find((card) =>
      card.textContent?.includes('হারুনুর রশিদ'),
    )!;
    // The list is compared exactly, so a button for a contact this person lacks would fail here.
    expect(
      within(whatsappOnly as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['WhatsApp']);
  });

  it('shows the card of a server type that names an object member, in the default accent', async () => {
    // Looked up in a plain object, 'constructor' gives the inherited function and not undefined,
    // so a `??` default would not apply. The test expects the default accent all the same.
    standinServer.use(
      http.get(api('/civic/chairmen'), () => ok([{ id: 1, name: 'রহিম উদ্দিন', representative_type: 'constructor', phone: '01711000001' }])),
    );
    harness.render(<RepresentativesScreen />);
    await waitFor(() => expect(cardNames()).toEqual(['রহিম উদ্দিন']));
    const card = document.querySelector('.representatives__card') as HTMLElement;
    expect(card.style.getPropertyValue('--accent')).toBe('#0F766E');
  });

  it('shows the error block after a failed load and loads again on retry', async () => {
    let fail = true;
    standinServer.use(
      http.get(api('/civic/chairmen'), () => (fail ? HttpResponse.json({ success: false, message: 'সমস্যা' }, { status: 500 }) : undefined)),
    );
    harness.render(<RepresentativesScreen />);
    const retry = await screen.findByText('আবার চেষ্টা করুন', {}, { timeout: 8000 });
    expect(cardNames()).toEqual([]);
    // Has to change before the click, or the retry would fail like the first load.
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
  });
});
