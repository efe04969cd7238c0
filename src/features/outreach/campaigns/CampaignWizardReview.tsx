/*
 * Draws the review step of the wizard: what would be sent, to whom and at what estimated cost,
 * followed by the ways to finish or go back. Everything is read from the wizard at each drawing
 * and nothing is stored here, so an edit on an earlier step shows up on return. The buttons just
 * call the wizard's own actions; confirming, picking a time and sending happen there. The busy
 * flag holds all the finishing buttons and the way back at once, while sending merely swaps the
 * send icon for a spinner.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, cash, chatbubbles, create, key, mail, people as peopleIcon, radio, save, send, text, time } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CampaignBalanceCard } from './CampaignBalanceCard';
import type { CampaignWizardState } from './CampaignWizard';
import { channelIcons } from './campaignLooks';
import { audienceSummary, bnCount, channelInfo, estimateFor } from './campaignWizardRules';
import { BusyButton } from '../../../ui/form/BusyButton';

/** The summary of the campaign, its cost against the balance, and send now, schedule or save as a draft. */
export function CampaignReviewStep({ wizard, sending }: { wizard: CampaignWizardState; sending: boolean }) {
  const { values, options, people, reachable, busy } = wizard;
  // The rows for voice code, message and email hang on this, so text left over from a channel that
  // was since unticked does not appear in the summary.
  const chosen = (channel: 'sms' | 'in_app' | 'voice_sms' | 'email') => values.channels.includes(channel);
  // Counts reachable people, not ticked ones. With five ticked, four of them reachable by SMS and
  // a text of two SMS, the estimate is 4 × 2 = 8 SMS.
  const estimate = estimateFor(values, reachable, options.gatewayBalance ?? '');
  // Trimmed for display alone: a blank code is shown as the default, and the value in the form is
  // left as it is.
  const voiceCode = values.voiceCode.trim();
  // The cost row appears when there is at least one SMS or voice call to count, so a campaign by
  // app or email alone shows none. The low balance is told twice, by the colour class and by a
  // sentence below.
  return (
    <div className="campaign-step">
      <div className="campaign-review__head">
        <h2 className="campaign-step__heading">সারাংশ</h2>
        <IonButton fill="clear" size="small" onClick={() => wizard.setStep(0)}>
          <IonIcon slot="start" icon={create} aria-hidden="true" />
          সম্পাদনা
        </IonButton>
      </div>
      <dl className="campaign-review">
        <Row icon={peopleIcon} label="প্রাপক">
          {audienceSummary(values, options)}
          <br />
          {bnCount(people.selected.size)} জন
        </Row>
        <Row icon={radio} label="চ্যানেল">
          <span className="campaign-review__chips">
            {values.channels.map((channel) => (
              <span key={channel} className="campaign-review__chip">
                <IonIcon icon={channelIcons[channel]} style={{ color: channelInfo[channel].color }} aria-hidden="true" />
                {channelInfo[channel].title} · {bnCount(reachable(channel))}
              </span>
            ))}
          </span>
        </Row>
        <Row icon={text} label="শিরোনাম">
          {values.title.trim()}
        </Row>
        {chosen('voice_sms') && (
          <Row icon={key} label="Voice Code">
            {voiceCode === '' ? 'ডিফল্ট' : voiceCode}
          </Row>
        )}
        {(chosen('sms') || chosen('in_app')) && (
          <Row icon={chatbubbles} label="বার্তা">
            <span className="campaign-review__message">{values.body.trim()}</span>
          </Row>
        )}
        {chosen('email') && (
          <Row icon={mail} label="ইমেইল">
            {values.emailSubject.trim()}
          </Row>
        )}
        {(estimate.smsUnits > 0 || estimate.voiceCalls > 0) && (
          <Row icon={cash} label="আনুমানিক খরচ">
            <span className={`campaign-review__cost${estimate.low ? ' is-low' : ''}`} data-testid="campaign-cost">
              {estimate.text}
            </span>
          </Row>
        )}
      </dl>
      {estimate.low && <p className="campaign-review__low">ব্যালেন্স কম — সবার কাছে SMS/ভয়েস পৌঁছাবে না।</p>}
      <CampaignBalanceCard />
      <BusyButton expand="block" className="campaign-review__send" color="success" busy={busy} onClick={wizard.sendNow}>
        {sending ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={send} aria-hidden="true" />}
        এখনই পাঠান
      </BusyButton>
      <div className="campaign-review__later">
        <BusyButton fill="outline" busy={busy} onClick={wizard.schedule}>
          <IonIcon slot="start" icon={time} aria-hidden="true" />
          পরে পাঠান
        </BusyButton>
        <BusyButton fill="outline" busy={busy} onClick={wizard.saveDraft}>
          <IonIcon slot="start" icon={save} aria-hidden="true" />
          খসড়া
        </BusyButton>
      </div>
      <IonButton fill="clear" expand="block" disabled={busy} onClick={wizard.back}>
        <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
        পিছনে
      </IonButton>
      <p className="campaign-review__note">পাঠানোর পর "ক্যাম্পেইন" ট্যাবে কার কাছে পৌঁছেছে দেখা যাবে।</p>
    </div>
  );
}

/**
 * A term and its description for the summary list. It has to sit directly inside the dl, where a
 * div may group such a pair. The icon is hidden from screen readers because the label beside it
 * says the same.
 */
function Row({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <div className="campaign-review__row">
      <dt>
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{label}</span>
      </dt>
      <dd>{children}</dd>
    </div>
  );
}
