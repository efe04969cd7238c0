import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { OzPage } from '../../../ui/oz/OzPage';
import { CampaignWizard } from './CampaignWizard';
import { MessageCampaignsTab } from './MessageCampaignsTab';
import { campaignKeys, useCampaignOptions, useMessageCampaigns } from './queries';
import './campaignWizard.css';
import { useAppCache } from '../../../ui/data/queries';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { Tab, TabList } from '../../../ui/TabList';

const tabs = [
  { key: 'campaigns', label: 'ক্যাম্পেইন' },
  { key: 'new', label: 'নতুন বার্তা' },
] as const;

type Tab = (typeof tabs)[number]['key'];

const pageTitle = 'বার্তা পাঠান';

/**
 * The office's message campaigns: what was sent, and the wizard of a new one. A session that ends while the wizard is
 * filled puts the sign-in prompt in the page's place and keeps every step of it, the voice file's dialog included.
 */
export function MessageCampaignScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <CampaignsPage />
    </SessionKeptForm>
  );
}

function CampaignsPage() {
  const options = useCampaignOptions();
  const campaigns = useMessageCampaigns();
  const [tab, setTab] = useState<Tab>('campaigns');
  const cache = useAppCache();
  const failure = options.error ?? campaigns.error;
  const retry = () => {
    void options.refetch();
    void campaigns.refetch();
  };
  // A pull reads the list and the options again.
  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    void cache.invalidate(campaignKeys.all).finally(() => event.detail.complete());
  };

  let body;
  if (options.isPending || campaigns.isPending) {
    body = (
      <IonContent>
        <AppLoadingView />
      </IonContent>
    );
  } else if (options.data === undefined || (failure !== null && campaigns.data === undefined)) {
    body = (
      <IonContent>
        <div className="campaign-screen__error" role="alert">
          <p>{errorText(failure)}</p>
          <RetryButton onClick={retry}>আবার চেষ্টা</RetryButton>
        </div>
      </IonContent>
    );
  } else {
    body = (
      <>
        {/* The tab stays mounted behind the wizard: its refresh of running campaigns keeps going. */}
        <IonContent className="campaign-screen__tab" hidden={tab !== 'campaigns'}>
          <IonRefresher slot="fixed" onIonRefresh={pulled}>
            <IonRefresherContent />
          </IonRefresher>
          <MessageCampaignsTab />
        </IonContent>
        <CampaignWizard options={options.data} active={tab === 'new'} onSent={() => setTab('campaigns')} />
      </>
    );
  }

  return (
    <OzPage
      title={pageTitle}
      bottom={
        <TabList className="campaign-screen__tabs" label={pageTitle}>
          {tabs.map(({ key, label }) => (
            <Tab
              chosen={tab === key}
              key={key}
              className={`campaign-screen__tab-button${tab === key ? ' is-active' : ''}`}
              onClick={() => setTab(key)}
            >
              {label}
            </Tab>
          ))}
        </TabList>
      }
    >
      {body}
    </OzPage>
  );
}
