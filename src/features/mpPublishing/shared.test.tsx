// @vitest-environment jsdom
import { Component, Suspense, useEffect, useState, type ReactNode } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/query-core';
import { AppStateProvider } from '../../ui/data/appContext';
import { QueryClientContext } from '../../ui/data/queryClientContext';
import { NavigatorProvider } from '../../ui/navigation/navigator';
import { screenTestApp } from '../../test/screenHarness';
import { PersonalDonationHomeCard } from './shared';

// The query library as the first load has it: loaded only when the test says so.
const library = vi.hoisted(() => {
  let give: (client: QueryClient) => void = () => {};
  const made = new Promise<QueryClient>((resolve) => (give = resolve));
  return { made, give: (client: QueryClient) => give(client) };
});
vi.mock('../../core/query/queryClientLoad', () => ({ loadQueryClient: () => library.made }));

const harness = screenTestApp();

class Failure extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  render() {
    return this.state.error ? <p role="alert">{this.state.error}</p> : this.props.children;
  }
}

/** Gives the client to what is below once the library has loaded, as the root view does. */
function GivenOnceLoaded({ children }: { children: ReactNode }) {
  const [client, setClient] = useState<QueryClient>();
  useEffect(() => void library.made.then(setClient), []);
  return <QueryClientContext.Provider value={client}>{children}</QueryClientContext.Provider>;
}

describe("the home's donation card, drawn after the first frame", () => {
  it('waits for the query library before it reads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Failure>
        <GivenOnceLoaded>
          <AppStateProvider value={harness.app}>
            <NavigatorProvider value={harness.navigator}>
              <Suspense fallback={null}>
                <PersonalDonationHomeCard />
              </Suspense>
            </NavigatorProvider>
          </AppStateProvider>
        </GivenOnceLoaded>
      </Failure>,
    );
    // The card's own code has come, the library's not yet (React retries a suspended part 300 ms apart at the most).
    await import('./donations/PersonalDonationHomeCard');
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('donation-home-card')).toBeNull();

    library.give(harness.queryClient);
    expect(await screen.findByText(/নিজস্ব অর্থে ৳৮০,৬০০/)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
