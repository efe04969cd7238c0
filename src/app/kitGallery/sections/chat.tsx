/*
 * Simulates a conversation in memory and shows single chat parts in edge states. The opening
 * records and newly sent messages both pass through the chat decoders, so the thread state holds
 * ChatMessage values. Text, attachment and message list live in the thread component, which hands
 * them to the composer and the list and takes changes back through callbacks. Sending waits on a
 * timer instead of a server, and the attachment button loads a bundled picture instead of opening
 * a file picker.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { decodeChatMessage, decodeChatMessages, type ChatMessage } from '../../../models/chatMessage';
import { localIsoText } from '../../../utils/bangla';
import { WaBubble } from '../../../ui/chat/WaBubble';
import { WaChatAppBar } from '../../../ui/chat/WaChatAppBar';
import { WaChatListTile } from '../../../ui/chat/WaChatListTile';
import { WaComposer } from '../../../ui/chat/WaComposer';
import { WaDateChip } from '../../../ui/chat/WaDateChip';
import { waListTimeLabel } from '../../../ui/chat/waMessages';
import { WaMessageList } from '../../../ui/chat/WaMessageList';
import { WaWallpaper } from '../../../ui/chat/WaWallpaper';
import { showAppSnack } from '../../../ui/snack';

/**
 * The viewer's sender id. isMine compares senderId with it, so messages from 7 are the viewer's
 * own and those from 3 belong to the other side.
 */
const me = 7;

/**
 * Counts back from the current local day, so the samples keep their distance from today. setDate
 * accepts zero and negative days and rolls over month ends: on 5 March, days = 9 gives day -4,
 * which is 24 February in a non-leap year.
 */
function isoDaysAgo(days: number, hour: number, minute: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  // Seconds and milliseconds are zeroed, so calls with equal arguments on one day describe the
  // same instant.
  date.setHours(hour, minute, 0, 0);
  return localIsoText(date);
}

/**
 * Evaluated once at module load, so the relative dates do not move if the page stays open past
 * midnight. The viewer's own messages cover read_at filled, empty and absent; the attachments
 * cover one with a mime_type and one without it, whose extension is in capitals.
 */
const initialMessages: ChatMessage[] = decodeChatMessages([
  { id: 1, sender_id: 3, message: 'আসসালামু আলাইকুম। আপনার অভিযোগটি আমরা পেয়েছি।', created_at: isoDaysAgo(9, 10, 5) },
  { id: 2, sender_id: me, message: 'ধন্যবাদ। রাস্তার কাজ কবে শুরু হবে?', created_at: isoDaysAgo(9, 10, 12), read_at: isoDaysAgo(9, 10, 13) },
  { id: 3, sender_id: 3, message: 'প্রকৌশলী দল আগামী সপ্তাহে পরিদর্শনে যাবে।', created_at: isoDaysAgo(1, 16, 40) },
  {
    id: 4,
    sender_id: 3,
    message: 'পরিদর্শনের নোটিশ সংযুক্ত করলাম।',
    created_at: isoDaysAgo(1, 16, 41),
    attachments: [{ name: 'notice-2025.pdf', mime_type: 'application/pdf', url: 'storage/chat/notice.pdf' }],
  },
  { id: 5, sender_id: me, message: 'ঠিক আছে', created_at: isoDaysAgo(0, 9, 2), read_at: '' },
  {
    id: 6,
    sender_id: me,
    message: 'এলাকার ছবি পাঠালাম, পানি জমে আছে। অনুগ্রহ করে দ্রুত ব্যবস্থা নিন, স্কুলের বাচ্চারা যাতায়াত করতে পারছে না।',
    created_at: isoDaysAgo(0, 9, 3),
    attachments: [{ name: 'road.PNG', url: '/assets/images/olvane-logo.png' }],
  },
]);

function ChatThreadDemo() {
  // The module-level array is only the starting value. send builds a new array and leaves that one
  // unchanged, so a remount starts again with the same six messages.
  const [messages, setMessages] = useState(initialMessages);
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // An origin has no trailing slash, so resolveUrl adds one where the path lacks it:
  // 'storage/chat/notice.pdf' becomes the origin plus '/storage/chat/notice.pdf'.
  const origin = window.location.origin;

  // Resolves to true when a message was added and to false when it was refused. It leaves the text
  // state alone; here that state changes only through the composer's onChange.
  const send = async (value: string) => {
    // Blank text is refused only when no attachment is held, and this happens before the delay, so
    // the answer comes at once.
    if (value.trim() === '' && !attachment) return false;
    await new Promise((resolve) => setTimeout(resolve, 700));
    // The demo refuses messages that contain "ভুল", to show the text staying after a failed send.
    if (value.includes('ভুল')) {
      showAppSnack('মেসেজ পাঠানো যায়নি', { type: 'error' });
      return false;
    }
    // The updater form reads the list at the time of the update, not the one captured before the
    // 700 ms wait, so messages added meanwhile are kept. The id is the length plus one: after six
    // samples the first sent message gets 7. That stays unique while ids run from 1 without gaps
    // and nothing is removed.
    setMessages((list) => [
      ...list,
      decodeChatMessage({
        id: list.length + 1,
        sender_id: me,
        message: value.trim(),
        created_at: isoDaysAgo(0, new Date().getHours(), new Date().getMinutes()),
      }),
    ]);
    // Reached only on success, so a refused message keeps its attachment for the next try.
    setAttachment(null);
    // The scroll is skipped while the ref is empty, and its promise is not awaited, so send does
    // not wait for the 300 ms animation.
    void content.current?.scrollToBottom(300);
    return true;
  };

  return (
    <div className="kit-frame" style={{ height: 640, display: 'flex', flexDirection: 'column' }} data-testid="chat-thread-demo">
      <WaChatAppBar
        name="এমপি অফিস (সহায়তা ডেস্ক)"
        subtitle="সাধারণত ১ ঘণ্টার মধ্যে উত্তর দেয়"
        onTap={() => showAppSnack('প্রোফাইল')}
        actions={
          <IonButton aria-label="কল করুন" title="কল করুন" style={{ '--color': 'var(--wa-on-app-bar)' }}>
            <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
          </IonButton>
        }
      />
      <WaWallpaper>
        <WaMessageList
          messages={messages}
          isMine={(m) => m.senderId === me}
          contentRef={content}
          resolveUrl={(path) => (path.startsWith('/') ? origin + path : `${origin}/${path}`)}
          auth={{ token: 'demo-token', apiOrigin: origin }}
          onRefresh={() => new Promise((resolve) => setTimeout(resolve, 600))}
        />
        <WaComposer
          value={text}
          onChange={setText}
          onSend={send}
          attachment={attachment}
          onPickAttachment={() =>
            void fetch('/assets/images/olvane-logo.png')
              .then((r) => r.blob())
              .then((blob) => setAttachment(pickedFileFromBlob(blob, 'photo.png')))
          }
          onRemoveAttachment={() => setAttachment(null)}
        />
      </WaWallpaper>
    </div>
  );
}

/**
 * Times are computed at render for 0, 1 and 40 days back, which gives waListTimeLabel both near
 * and distant dates. Other inputs are edge cases: a name of two spaces, and a bubble with empty
 * text that carries only a long file name.
 */
function ChatPartsDemo() {
  return (
    <>
      <p className="kit-caption">WaChatListTile: unread with tag, read, picture that fails</p>
      <div className="kit-frame" style={{ background: 'var(--wa-list-background)' }}>
        <WaChatListTile
          name="এমপি অফিস"
          preview="প্রকৌশলী দল আগামী সপ্তাহে পরিদর্শনে যাবে।"
          time={waListTimeLabel(isoDaysAgo(0, 9, 3))}
          unreadCount={12}
          tag="অভিযোগ"
          onTap={() => {}}
        />
        <WaChatListTile name="  " preview="ছবি" time={waListTimeLabel(isoDaysAgo(1, 8, 0))} unreadCount={0} onTap={() => {}} />
        <WaChatListTile
          name="ক্ষিতীশ চন্দ্র"
          preview="ঠিক আছে, ধন্যবাদ"
          time={waListTimeLabel(isoDaysAgo(40, 8, 0))}
          unreadCount={0}
          avatarUrl={`${window.location.origin}/storage/avatars/missing.jpg`}
          auth={{ token: 'demo-token', apiOrigin: window.location.origin }}
          onTap={() => {}}
        />
      </div>
      <p className="kit-caption">WaDateChip and bubbles: grouped, broken picture, long file name</p>
      <div className="kit-frame" style={{ background: 'var(--wa-wallpaper)', paddingBottom: 8 }}>
        <WaDateChip label="আজ" />
        <WaBubble isMine={false} tail text="প্রথম" time="09:00" read={false} />
        <WaBubble isMine={false} tail={false} text="একই দলের দ্বিতীয়" time="09:01" read={false} images={['/storage/chat/missing.jpg']} />
        <WaBubble
          isMine
          tail
          text=""
          time="09:05"
          read={false}
          files={['একটি-খুব-লম্বা-নামের-ফাইল-যা-বাবলের-ভিতরে-ভাঙবে-২০২৫-সালের-প্রতিবেদন.pdf']}
        />
      </div>
    </>
  );
}

export const section = {
  title: 'Chat kit',
  render: () => (
    <>
      <p className="kit-caption">
        A conversation: app bar, wallpaper, day chips, bubbles with ticks, composer (a text with "ভুল" fails and stays)
      </p>
      <ChatThreadDemo />
      <ChatPartsDemo />
    </>
  ),
};
