/*
 * Shows a project's follow card and, where the record has them, its photos, documents and progress
 * updates. The record is decoded once on mount; of what it yields, only the follow flag and
 * follower count change afterwards. A tap passes the sign-in check, then the mutation sends a
 * follow or an unfollow chosen from the current flag, and the card flips only after the server has
 * accepted it. A refused or lost request therefore leaves the card as it was, ready for the same
 * action to be tried again.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { documentTextOutline, notifications, notificationsOutline } from 'ionicons/icons';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { brokenImageIcon } from '../../ui/media/mediaShared';
import { openImageGallery } from '../../ui/media/ImageGallery';
import { useOptionalNavigator } from '../../ui/navigation/navigator';
import { OzCard } from '../../ui/oz/OzCard';
import { OzNetImage } from '../../ui/oz/OzNetImage';
import { OzPill } from '../../ui/oz/OzPill';
import { useAppSnack } from '../../ui/snack';
import { AppColors } from '../../ui/theme';
import { useAppState } from '../../ui/useNotifier';
import { shallowEqual } from '../../utils/shallowEqual';
import { formatBanglaDate } from '../../utils/banglaDates';
import { decodeProjectFollow, followProject, unfollowProject } from './api';
import { publicWrites } from './queries';
import './ProjectFollowSection.css';
import { useApp } from '../../ui/data/appContext';
import { BusyButton } from '../../ui/form/BusyButton';

export const followTexts = {
  signInFirst: 'অনুসরণ করতে আগে লগইন করুন।',
  following: 'আপনি প্রকল্পটি অনুসরণ করছেন',
  notFollowing: 'প্রকল্পের খবর পেতে চান?',
  follow: 'অনুসরণ করুন',
  stop: 'বন্ধ করুন',
} as const;

export interface ProjectFollowSectionProps {
  /** The project's detail record. */
  project: unknown;
}

/** The follow state after the server accepted a follow (true) or an unfollow (false). */
function followStateAfter(state: { following: boolean; followers: number }): { following: boolean; followers: number } {
  // The new state is worked out from the old one, without reading the project again: not following
  // with 5 followers becomes following with 6, and a stop turns that back into 5.
  const following = !state.following;
  return { following, followers: state.followers + (following ? 1 : -1) };
}

/** A project's follow card, photos, documents and progress timeline, shown under its detail. */
export function ProjectFollowSection({ project }: ProjectFollowSectionProps) {
  const appState = useApp();
  // The initializer runs only on the first render, so a later change of the `project` prop has no
  // effect on a mounted section. To show a different record, the section must be mounted anew.
  const [detail] = useState(() => decodeProjectFollow(project));
  const [state, setState] = useState(() => ({ following: detail.following, followers: detail.followers }));
  const snack = useAppSnack();
  const nav = useOptionalNavigator();
  // The selector builds a new object on each call; shallowEqual compares the two fields, so
  // unrelated changes in the app state do not count as a change here.
  const { token, baseUrl } = useAppState(appState, (s) => ({ token: s.token, baseUrl: s.baseUrl }), shallowEqual);
  // The page shows this section only for a record with an id.
  const id = detail.id ?? '';

  // Whether the user follows now: a follow is sent when not, a stop when so.
  const toggle = useAppMutation<boolean, string>({
    label: 'project follow',
    // Names the action by project and by the state before the tap. After a lost answer the state
    // is still false, so the next tap gives the same [id, false] and goes out with the same
    // idempotency key.
    fingerprint: (following) => [id, following],
    // Followed again after a lost follow and a stop, the follow is a request of its own.
    resource: () => id,
    stale: publicWrites.projectFollow,
    // `following` is the state at the tap, not the wanted one: true means the user follows now, so
    // the unfollow is sent.
    send: (following, { api, idempotencyKey }) =>
      following ? unfollowProject(api, id, idempotencyKey) : followProject(api, id, idempotencyKey),
    // The success snack is the server's own message, which is what both calls resolve to.
    doneText: (message) => message,
    // React receives the function itself and applies it to the latest state, so the flip does not
    // depend on values captured by an earlier render.
    onDone: () => setState(followStateAfter),
  });

  const onTap = () => {
    // Read at the moment of the tap, so a sign-in that happened since the last render counts. A
    // guest gets a hint and no request is made.
    if (!appState.isSignedIn) {
      snack.showSnack(followTexts.signInFirst);
      return;
    }
    void toggle.run(state.following);
  };

  // The order is kept, because the buttons are labelled by position, from 1 upwards.
  const photos = detail.photos.map((url) => appState.formatImageUrl(url));
  const { documents, updates } = detail;
  // Handed to the image gallery when a photo is opened; the thumbnails get only their address.
  const auth = { token, apiOrigin: baseUrl };

  return (
    <section className="project-follow" aria-label="প্রকল্প অনুসরণ">
      <OzCard bordered padding="14px">
        <div className="project-follow__card">
          <IonIcon
            className={`project-follow__bell${state.following ? ' project-follow__bell--on' : ''}`}
            icon={state.following ? notifications : notificationsOutline}
            aria-hidden="true"
          />
          <div className="project-follow__texts">
            <strong>{state.following ? followTexts.following : followTexts.notFollowing}</strong>
            <span>{`প্রতিটি হালনাগাদ নোটিফিকেশনে পাবেন · ${state.followers} জন অনুসরণ করছেন`}</span>
          </div>
          <BusyButton fill={state.following ? 'outline' : 'solid'} size="small" busy={toggle.busy} onClick={onTap}>
            {state.following ? followTexts.stop : followTexts.follow}
          </BusyButton>
        </div>
      </OzCard>

      {photos.length > 0 && (
        <>
          <h3 className="project-follow__heading">কাজের ছবি</h3>
          <div className="project-follow__strip">
            {photos.map((url, index) => (
              <button
                key={`${url}-${index}`}
                type="button"
                className="project-follow__photo"
                aria-label={`ছবি ${index + 1}`}
                onClick={() => {
                  // Without a navigator around the section a tap does nothing. The gallery gets
                  // just the tapped photo, so its start index is 0 whatever the photo's place in
                  // the strip.
                  if (nav) void openImageGallery(nav, [url], 0, { auth });
                }}
              >
                <OzNetImage url={url} width={140} height={100} radius={12} icon={brokenImageIcon} />
              </button>
            ))}
          </div>
        </>
      )}

      {documents.length > 0 && (
        <ul className="project-follow__documents" aria-label="প্রকল্পের নথি">
          {documents.map((title, index) => (
            <li key={index}>
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <span>{title}</span>
            </li>
          ))}
        </ul>
      )}

      {updates.length > 0 && (
        <>
          <h3 className="project-follow__heading">অগ্রগতির হালনাগাদ</h3>
          <ol className="project-timeline" aria-label="অগ্রগতির হালনাগাদ">
            {updates.map((update, index) => (
              <li key={index} className={`project-timeline__row${index === 0 ? ' project-timeline__row--newest' : ''}`}>
                <span className="project-timeline__rail" aria-hidden="true">
                  <span className="project-timeline__dot" />
                  {index < updates.length - 1 && <span className="project-timeline__line" />}
                </span>
                <div className="project-timeline__content">
                  <div className="project-timeline__head">
                    <strong>{update.title}</strong>
                    {update.progress !== null && <OzPill label={`${update.progress}%`} color={AppColors.success} dense />}
                  </div>
                  <span className="project-timeline__date">{formatBanglaDate(update.createdAt)}</span>
                  <p>{update.body}</p>
                </div>
              </li>
            ))}
          </ol>
        </>
      )}
    </section>
  );
}
