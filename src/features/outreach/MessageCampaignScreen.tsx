import { useState } from 'react';
import { OzPage } from '../../ui/oz/OzPage';
import { IonContent } from '@ionic/react';
import { MessageCampaignsTab } from './MessageCampaignsTab';
import { VoiceSmsBlock } from './VoiceSmsBlock';

/** The campaign screen's frame until the send wizard lands: the campaigns tab and the voice block. */
export function MessageCampaignScreen() {
  const [tab, setTab] = useState<'campaigns' | 'new'>('campaigns');
  const [voiceCode, setVoiceCode] = useState('');
  return (
    <OzPage title="বার্তা পাঠান">
      <IonContent>
        <div role="tablist" style={{ display: 'flex' }}>
          <button type="button" role="tab" aria-selected={tab === 'campaigns'} style={{ flex: 1 }} onClick={() => setTab('campaigns')}>
            ক্যাম্পেইন
          </button>
          <button type="button" role="tab" aria-selected={tab === 'new'} style={{ flex: 1 }} onClick={() => setTab('new')}>
            নতুন বার্তা
          </button>
        </div>
        {tab === 'campaigns' ? (
          <MessageCampaignsTab />
        ) : (
          <div style={{ padding: 16 }}>
            <VoiceSmsBlock voiceCode={voiceCode} onVoiceCode={setVoiceCode} />
          </div>
        )}
      </IonContent>
    </OzPage>
  );
}
