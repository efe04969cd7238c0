// @vitest-environment jsdom
// A card photo whose bytes do not draw (an SVG kept as neutral bytes): one card tries it, then every card shows the
// citizen's initial, so that a long list scrolled past hundreds of such cards neither tries nor draws it again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PhotoCache } from '../../../core/photoCache';
import type { AppState } from '../../../core/state/appState';
import { AppStateProvider } from '../../../ui/data/appContext';
import { fakeFetch, type RecordedRequest } from '../../../test/fakeFetch';
import { Avatar } from './BeneficiaryCard';

const app = {
  token: 'tok-1',
  baseUrl: 'https://api.test.bd/api/v1',
  formatImageUrl: (url: string) => `https://api.test.bd${url}`,
} as unknown as AppState;
const portrait = '/storage/demo/mp-portrait.svg';

let requests: RecordedRequest[];

beforeEach(() => {
  const fake = fakeFetch(() => ({ body: '<svg xmlns="http://www.w3.org/2000/svg"/>', contentType: 'image/svg+xml' }));
  requests = fake.requests;
  vi.stubGlobal('fetch', fake.fn);
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  PhotoCache.instance.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const photos = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
const initials = () => [...document.querySelectorAll('.avatar > span')].map((span) => span.textContent);
const avatars = (names: readonly string[], url = portrait): ReactNode => (
  <AppStateProvider value={app}>
    {names.map((name) => (
      <Avatar key={name} url={url} name={name} size={52} className="avatar" />
    ))}
  </AppStateProvider>
);

describe('a card photo that does not draw', () => {
  it('is tried once: the cards showing it and the cards drawn later show the initial, and nothing is read again', async () => {
    const view = render(avatars(['করিম', 'সালমা']));
    await waitFor(() => expect(photos()).toEqual(['blob:test/1', 'blob:test/1']));
    fireEvent.error(document.querySelector('img')!);
    await waitFor(() => expect(photos()).toEqual([]));
    expect(initials()).toEqual(['ক', 'সা']);
    // Cards scrolled into view afterwards (new ones, and the first two drawing again).
    view.rerender(avatars(['করিম', 'সালমা', 'রোকেয়া', 'জামাল']));
    expect(photos()).toEqual([]);
    expect(initials()).toEqual(['ক', 'সা', 'রো', 'জা']);
    // Once no card shows it, a card showing it later neither reads nor tries it again.
    cleanup();
    render(avatars(['নাসির']));
    expect(photos()).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  it('is only the address that failed: a card of another photo still draws it', async () => {
    render(avatars(['করিম']));
    await waitFor(() => expect(photos()).toEqual(['blob:test/1']));
    fireEvent.error(document.querySelector('img')!);
    await waitFor(() => expect(photos()).toEqual([]));
    cleanup();
    render(avatars(['সালমা'], '/storage/demo/village-landscape.svg'));
    await waitFor(() => expect(photos()).toEqual(['blob:test/2']));
  });
});
