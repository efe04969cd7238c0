/*
 * Draws a button that sums up the first page of the public donations list and opens the full list
 * on a tap. Its one query is read again in two cases: when the app's last refresh time changes,
 * and when pushScreen settles with the card still mounted. A progress bar stands in while the
 * query is pending, and a hint to open the list or check the connection when there is no data.
 */
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import { useEffect, useRef } from 'react';
import { useApp } from '../../../ui/data/appContext';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { useAppState } from '../../../ui/useNotifier';
import { homeCardLines } from './donations';
import { useDonationsQuery } from './queries';
import './donations.css';

/** The public home's card of the MP's personal donations: the server's two totals, and the full list on a tap. */
export function PersonalDonationHomeCard() {
  const app = useApp();
  const ctx = useRouterContext();
  const data = useDonationsQuery('public', 1);
  const { refetch } = data;
  // The card reads again after each refresh of the home's start-up data.
  const refreshed = useAppState(app, (s) => s.lastRefreshedAt?.getTime() ?? null);
  // Holds the refresh time of the first render, so the effect reads nothing on mount, when the
  // query already reads by itself.
  const seen = useRef(refreshed);
  useEffect(() => {
    if (seen.current === refreshed) return;
    seen.current = refreshed;
    void refetch();
  }, [refreshed, refetch]);

  const open = async () => {
    await pushScreen(ctx, { name: 'PersonalDonationsScreen', props: { manage: false } });
    // The wait for pushScreen can outlast the card, so an unmounted one reads nothing.
    if (ctx.isMounted()) void refetch();
  };
  const lines = data.data ? homeCardLines(data.data) : null;
  return (
    <button type="button" className="donation-home-card" data-testid="donation-home-card" onClick={() => void open()}>
      <span className="donation-home-card__kicker">নিজস্ব অর্থায়নে জনসেবা</span>
      <span className="donation-home-card__title">এমপির ব্যক্তিগত অনুদান</span>
      {data.isPending ? (
        <IonProgressBar type="indeterminate" />
      ) : lines === null ? (
        <span className="donation-home-card__summary">তালিকা খুলুন বা সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।</span>
      ) : (
        <span className="donation-home-card__summary">{lines.join('\n')}</span>
      )}
      <span className="donation-home-card__more">টাকা ও পণ্য সহায়তার সম্পূর্ণ তালিকা দেখুন →</span>
    </button>
  );
}
