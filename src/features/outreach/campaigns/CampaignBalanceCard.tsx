/*
 * Draws the message balance and, below it, a warning when the sending queue is stuck. Everything
 * shown comes from the one campaign options object of `useCampaignOptions`; the card takes no
 * props and keeps no state itself. The refresh button runs `useBalanceRefresh`, whose busy flag
 * also swaps the icon for a spinner.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline, walletOutline, warningOutline } from 'ionicons/icons';
import { balanceEstimate, balanceText } from './campaignDelivery';
import { useBalanceRefresh, useCampaignOptions } from './queries';
import './messageCampaigns.css';
import { NativeBusyButton } from '../../../ui/form/BusyButton';

/** The SMS and voice balance with its estimate and refresh, and the warning of a stuck sending queue. */
export function CampaignBalanceCard() {
  const options = useCampaignOptions().data;
  const refresh = useBalanceRefresh();
  // Without options there is nothing to draw. This return has to stay below both hooks, because
  // React needs the same hooks to run on every render.
  if (!options) return null;
  const estimate = balanceEstimate(options.gatewayBalance);
  // The badge follows `gatewayConfigured` alone, while the note on the common balance shows as
  // soon as either gateway is configured. The queue warning stands outside the card and uses its
  // fixed text when the server sends no message.
  return (
    <>
      <div className="balance-card" data-testid="balance-card">
        <span className="balance-card__icon">
          <IonIcon icon={walletOutline} aria-hidden="true" />
        </span>
        <div className="balance-card__texts">
          <div className="balance-card__heading">
            এসএমএস ও ভয়েস ব্যালেন্স
            <span className={`balance-card__badge balance-card__badge--${options.gatewayConfigured ? 'ready' : 'unready'}`}>
              {options.gatewayConfigured ? 'Gateway সক্রিয়' : 'অপ্রস্তুত'}
            </span>
          </div>
          <div className="balance-card__amount">{balanceText(options)}</div>
          {estimate !== null && <div className="balance-card__estimate">{estimate}</div>}
          {(options.gatewayConfigured || options.voiceGatewayConfigured) && (
            <div className="balance-card__note">SMS ও ভয়েস SMS একই ব্যালেন্স থেকে কাটা হবে</div>
          )}
        </div>
        <NativeBusyButton
          className="balance-card__refresh"
          title="ব্যালেন্স রিফ্রেশ করুন"
          aria-label="ব্যালেন্স রিফ্রেশ করুন"
          busy={refresh.busy}
          onClick={() => void refresh.run()}
        >
          {refresh.busy ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={refreshOutline} aria-hidden="true" />}
        </NativeBusyButton>
      </div>
      {options.queueHealth.stuck && (
        <div className="queue-warning" role="alert">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <span>{options.queueHealth.message || 'বার্তা পাঠানোর সার্ভিস বন্ধ আছে।'}</span>
        </div>
      )}
    </>
  );
}
