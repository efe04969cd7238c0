import { IonContent } from '@ionic/react';
import { useState, type ReactNode, type Ref } from 'react';
import type { ChatMessage } from '../../models/chatMessage';
import type { PrivateImageAuth } from '../profile/privatePicture';
import { WaBubble } from './WaBubble';
import { WaDateChip } from './WaDateChip';
import { waDateChipLabel, waIsImageAttachment, waMessageItem } from './waMessages';
import { useShownNow } from '../useShownNow';
import { LiveRegion } from '../LiveRegion';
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
  /**
   * Drawn in the list's place while the conversation has no message. The screen draws the list for an empty
   * conversation too, so the first message to come is read out like any other.
   */
  empty?: ReactNode;
}

/** What a screen reader is told of a new message: its text, else what it carries. */
function spokenText(message: ChatMessage): string {
  if (message.text.trim() !== '') return message.text;
  const attachment = message.attachments.at(0);
  if (attachment === undefined) return '';
  return waIsImageAttachment(attachment) ? 'ছবি' : attachment.name || 'ফাইল';
}

/**
 * The newest message when one arrives after the first draw: a refresh or a send that adds it at the end. The first
 * load, older messages put before and a list read anew say nothing.
 */
function useArrival(messages: readonly ChatMessage[]): { id: string; text: string } | null {
  const [seen, setSeen] = useState<{ messages: readonly ChatMessage[]; arrival: { id: string; text: string } | null }>({
    messages,
    arrival: null,
  });
  if (seen.messages === messages) return seen.arrival;
  const last = messages.at(-1);
  const text = last === undefined || seen.messages.some((message) => message.id === last.id) ? '' : spokenText(last);
  const arrival = last !== undefined && text !== '' ? { id: last.id, text } : seen.arrival;
  setSeen({ messages, arrival });
  return arrival;
}

/** A day chip told against the clock as the conversation stays open ("আজ" turns "গতকাল" after midnight). */
function DayChip({ createdAt }: { createdAt: string }) {
  return <WaDateChip label={waDateChipLabel(createdAt, useShownNow())} />;
}

/** A conversation: day chips and grouped bubbles in a pull-to-refresh scroll view. */
export function WaMessageList({ messages, isMine, contentRef, resolveUrl, auth, onRefresh, empty }: WaMessageListProps) {
  const arrival = useArrival(messages);
  return (
    <IonContent ref={contentRef} className="wa-message-list" scrollY>
      <PullRefresher
        what="কথোপকথন"
        onRefresh={() => onRefresh().catch((error: unknown) => console.warn('Failed to refresh the conversation', String(error)))}
      />
      {/* The list itself is quiet (its pictures draw late); a message that a refresh or a send adds is read out here once. */}
      <div className="wa-message-list__announce oz-visually-hidden">
        <LiveRegion>{arrival && <span key={arrival.id}>{arrival.text}</span>}</LiveRegion>
      </div>
      {messages.length === 0 && empty !== undefined ? (
        <div className="wa-message-list__items">{empty}</div>
      ) : (
        <div className="wa-message-list__items" role="list">
          {messages.map((message, index) => {
            const item = waMessageItem(messages, index, isMine, resolveUrl);
            return (
              <div key={message.id === '' ? `i${index}` : `m${message.id}`} className="wa-message-list__item" role="listitem">
                {item.showDate && <DayChip createdAt={message.createdAt} />}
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
      )}
    </IonContent>
  );
}
