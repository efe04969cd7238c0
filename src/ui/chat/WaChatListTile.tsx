import { toBanglaDigits } from '../../utils/bangla';
import type { PrivateImageAuth } from '../profile/privatePicture';
import { WaAvatar } from './WaAvatar';
import './wa.css';

export interface WaChatListTileProps {
  name: string;
  preview: string;
  onTap: () => void;
  /** The list time label (`waListTimeLabel`). */
  time: string;
  unreadCount: number;
  avatarUrl?: string;
  /** Sign-in token and API origin for the avatar. */
  auth?: PrivateImageAuth;
  /** A small label before the preview; "" for none. */
  tag?: string;
}

/** One conversation in a chat list: avatar, name, time, optional tag, last message and the unread badge. */
export function WaChatListTile({ name, preview, onTap, time, unreadCount, avatarUrl = '', auth, tag = '' }: WaChatListTileProps) {
  const unread = unreadCount > 0;
  const count = Math.trunc(unreadCount);
  return (
    <button type="button" className="wa-list-tile" onClick={onTap}>
      <WaAvatar name={name} imageUrl={avatarUrl} auth={auth} radius={25} />
      <span className="wa-list-tile__main">
        <span className="wa-list-tile__line">
          <span className="wa-list-tile__name">{name}</span>
          <span className={unread ? 'wa-list-tile__time wa-list-tile__time--unread' : 'wa-list-tile__time'}>{time}</span>
        </span>
        <span className="wa-list-tile__line">
          {tag !== '' && <span className="wa-list-tile__tag">{tag}</span>}
          <span className="wa-list-tile__preview">{preview}</span>
          {/* Between the preview and the count in the text read (not drawn: the line is a flex box). */}
          {unread && (
            <>
              {' '}
              <span
                className="wa-list-tile__badge"
                data-testid="wa-unread-badge"
                role="img"
                aria-label={`অপঠিত বার্তা: ${toBanglaDigits(count)}`}
              >
                {String(count)}
              </span>
            </>
          )}
        </span>
      </span>
    </button>
  );
}
