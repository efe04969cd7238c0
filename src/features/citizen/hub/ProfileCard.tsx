/*
 * Shows who is signed in and lets them start the NID scan when no NID is stored. ProfileCard reads
 * everything but the router context from the app state, settles the fallbacks first and then draws
 * two rows: avatar with name and phone, then place and NID status. ProfileAvatar loads the picture
 * by itself with the session token and drops to a person icon when there is none or it fails.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { ionIcon } from '../../../ui/icons';
import { usePrivateImage } from '../../../ui/media/privateImage';
import { pushScreen, type RouterContext } from '../../../ui/navigation/routes';
import { AppColors, AppRadii, legibleOn, navyHeroGradient } from '../../../ui/theme';
import { useApp } from '../../../ui/data/appContext';
import { paintedOver, toneVars } from '../../../ui/oz/ozStyle';

/** The stored NID badge's tint, and its text in the success hue lifted until it reads on each colour of the navy card. */
function storedBadgeStyle() {
  // Translucent on purpose: the card's gradient shows through, so the colour behind the text
  // changes along the card.
  const tint = AppColors.success.withAlpha(0.22);
  // The tint is laid over each of the three navy stops, giving three opaque grounds to measure the
  // text against. A change to the hero gradient's stops has to be matched here.
  const grounds = [AppColors.navyDeep, AppColors.navy, AppColors.navySoft].map((stop) => paintedOver(tint, stop));
  // One text colour is picked for all three grounds together, while the background stays the
  // translucent tint and not one of the grounds.
  return { color: legibleOn(AppColors.success, grounds).toCss(), background: tint.toCss() };
}

/** The citizen's card at the top of the hub: photo, name, phone, union or seat, and whether the NID is stored. */
export function ProfileCard({ ctx }: { ctx: RouterContext }) {
  const appState = useApp();
  const user = appState.currentUser;
  // `||` and not `??`, so an empty citizenPhoto falls through to avatarUrl just as a missing one
  // does.
  const photoText = (user?.citizenPhoto || appState.avatarUrl).trim();
  // No photo stays an empty string and skips formatImageUrl; ProfileAvatar tests for exactly that
  // value.
  const photoUrl = photoText === '' ? '' : appState.formatImageUrl(photoText);
  const phone = appState.userPhone;
  const unionName = user?.unionName ?? '';
  const constituency = appState.startup.constituency;
  // With no user loaded this is false, so the card offers the scan button instead of the stored
  // badge.
  const stored = user?.nidStored ?? false;

  return (
    <section
      className="citizen-hub__profile"
      style={{
        background: navyHeroGradient().toCss(),
        borderRadius: AppRadii.borderLg,
        borderColor: AppColors.gold.withAlpha(0.4).toCss(),
        boxShadow: `0 5px 12px ${AppColors.navyDeep.withAlpha(0.18).toCss()}`,
      }}
    >
      <div className="citizen-hub__profile-top">
        <ProfileAvatar url={photoUrl} />
        <div className="citizen-hub__profile-names">
          <span className="citizen-hub__profile-name">{appState.displayName}</span>
          <span className="citizen-hub__profile-phone">{phone === '' ? 'নাগরিক অ্যাকাউন্ট' : phone}</span>
        </div>
      </div>
      <hr className="citizen-hub__profile-divider" />
      <div className="citizen-hub__profile-bottom">
        {unionName !== '' ? (
          <span className="citizen-hub__place citizen-hub__place--union">
            <IonIcon className="oz-tone-icon" icon={ionIcon('location_on_rounded')} aria-hidden="true" style={toneVars(AppColors.gold)} />
            <span>ইউনিয়ন: {unionName}</span>
          </span>
        ) : (
          <span className="citizen-hub__place">{constituency !== '' ? `${constituency} সংসদীয় আসন` : 'আমার সংসদীয় আসন'}</span>
        )}
        {stored ? (
          <span className="citizen-hub__nid" style={storedBadgeStyle()}>
            <IonIcon icon={ionIcon('verified_rounded')} aria-hidden="true" />
            এনআইডি সংরক্ষিত
          </span>
        ) : (
          <button
            type="button"
            className="citizen-hub__nid citizen-hub__nid--verify"
            style={{ background: AppColors.gold.withAlpha(0.22).toCss() }}
            onClick={() => void pushScreen(ctx, { name: 'NidScannerScreen', props: {} })}
          >
            <IonIcon icon={ionIcon('info_rounded')} aria-hidden="true" />
            এনআইডি যাচাই করুন
            <IonIcon icon={ionIcon('chevron_right')} aria-hidden="true" />
          </button>
        )}
      </div>
    </section>
  );
}

function ProfileAvatar({ url }: { url: string }) {
  const appState = useApp();
  // The hook has to run on every render, so a missing photo is passed as null rather than skipping
  // the call.
  const image = usePrivateImage(url === '' ? null : url, { token: appState.token, apiOrigin: appState.baseUrl });
  // Holds the source that failed, not a yes/no flag, so it needs no reset when the picture
  // changes.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // If "a" fails, failedSrc is "a" and the icon shows; once the hook yields "b", the two differ
  // and "b" is tried.
  const src = image.src !== null && image.src !== failedSrc ? image.src : null;
  return (
    <span className="citizen-hub__avatar" style={{ borderColor: AppColors.gold.toCss() }}>
      {src !== null ? (
        <img src={src} alt="" decoding="async" onError={() => setFailedSrc(src)} />
      ) : (
        <IonIcon className="oz-tone-icon" icon={ionIcon('person')} aria-hidden="true" style={toneVars(AppColors.navyDeep)} />
      )}
    </span>
  );
}
