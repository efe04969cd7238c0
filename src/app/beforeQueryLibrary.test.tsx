// @vitest-environment jsdom
import { Component, Suspense, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/query-core';
import { demoUsers } from '../../standin/accountHandlers';
import { offerOpinionSurvey, sampleOpinionSurvey } from '../../standin/opinionSurveyHandlers';
import { AppStateProvider } from '../ui/data/appContext';
import { QueryClientContext } from '../ui/data/queryClientContext';
import { NavigatorProvider } from '../ui/navigation/navigator';
import { screenTestApp } from '../test/screenHarness';
import { PersonalDonationHomeCard } from '../features/mpPublishing/shared';
import { OpinionSurveyPrompt } from '../features/citizen/surveys/OpinionSurveyPrompt';

// The query library as the first load has it: loaded only when the test says so.
const library = vi.hoisted(() => {
  let give: (client: QueryClient) => void = () => {};
  let made = new Promise<QueryClient>((resolve) => (give = resolve));
  return {
    loaded: () => made,
    give: (client: QueryClient) => give(client),
    renew: () => void (made = new Promise<QueryClient>((resolve) => (give = resolve))),
  };
});
vi.mock('../core/query/queryClientLoad', () => ({ loadQueryClient: () => library.loaded() }));

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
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
  useEffect(() => void library.loaded().then(setClient), []);
  return <QueryClientContext.Provider value={client}>{children}</QueryClientContext.Provider>;
}

// What the first load draws after its first frame, with code of its own that reads through the query library.
const parts: [string, () => ReactElement, () => Promise<unknown>, () => Promise<HTMLElement>][] = [
  [
    "the home's donation card",
    () => <PersonalDonationHomeCard />,
    () => import('../features/mpPublishing/donations/PersonalDonationHomeCard'),
    () => screen.findByText(/নিজস্ব অর্থে ৳৮০,৬০০/),
  ],
  [
    'the opinion survey a signed-in user is asked at once',
    () => {
      harness.signIn(citizen);
      offerOpinionSurvey([citizen.id]);
      return <OpinionSurveyPrompt>ট্যাব</OpinionSurveyPrompt>;
    },
    () => Promise.all([import('../features/citizen/surveys/OpinionPromptLayer'), import('../features/citizen/surveys/OpinionDialog')]),
    () => screen.findByRole('dialog', { name: String(sampleOpinionSurvey.title) }),
  ],
];

describe('a part drawn before the query library has loaded', () => {
  beforeEach(() => library.renew());

  it.each(parts)('waits for it: %s', async (_what, part, code, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Failure>
        <GivenOnceLoaded>
          <AppStateProvider value={harness.app}>
            <NavigatorProvider value={harness.navigator}>
              <Suspense fallback={null}>{part()}</Suspense>
            </NavigatorProvider>
          </AppStateProvider>
        </GivenOnceLoaded>
      </Failure>,
    );
    // Its own code has come, the library's not yet (React retries a suspended part 300 ms apart at the most).
    await code();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.queryByRole('alert')).toBeNull();

    library.give(harness.queryClient);
    expect(await shown()).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
