import { IonContent } from '@ionic/react';
import type { Ref } from 'react';
import type { ChatMessage } from '../../models/chatMessage';
import type { PrivateImageAuth } from '../profile/privatePicture';
import { WaBubble } from './WaBubble';
import { WaDateChip } from './WaDateChip';
import { waMessageItem } from './waMessages';
import { PullRefresher } from '../page/PullRefresher';
import './wa.css';

export interface WaMessageListProps {
  /** The conversation's messages, oldest first. */
  messages: readonly ChatMessage[];
  isMine: (message: ChatMessage) => boolean;
  /** The scroll view, for the screen to scroll to the newest message. */
  contentRef?: Ref<HTMLIonContentElement>;
  /** Turns a stored attachment path into a full address (the screens pass `AppState.formatImageUrl`). */
  resolveUrl: (path: string) => string;
  /** Sign-in token and API origin for the pictures. */
  auth?: PrivateImageAuth;
  onRefresh: () => Promise<unknown>;
}

/** A conversation: day chips and grouped bubbles in a pull-to-refresh scroll view. */
export function WaMessageList({ messages, isMine, contentRef, resolveUrl, auth, onRefresh }: WaMessageListProps) {
  return (
    <IonContent ref={contentRef} className="wa-message-list" scrollY>
      <PullRefresher
        onRefresh={() => onRefresh().catch((error: unknown) => console.warn('Failed to refresh the conversation', String(error)))}
      />
      {/* A message that a refresh or a send adds is read out once; the ones shown stay quiet. */}
      <div className="wa-message-list__items" role="list" aria-live="polite" aria-relevant="additions">
        {messages.map((message, index) => {
          const item = waMessageItem(messages, index, isMine, resolveUrl);
          return (
            <div key={message.id === '' ? `i${index}` : `m${message.id}`} className="wa-message-list__item" role="listitem">
              {item.showDate && <WaDateChip label={item.dateLabel} />}
              <WaBubble
                isMine={item.mine}
                text={item.text}
                time={item.time}
                tail={item.tail}
                read={item.read}
                images={item.images}
                files={item.files}
                auth={auth}
              />
            </div>
          );
        })}
      </div>
    </IonContent>
  );
}
