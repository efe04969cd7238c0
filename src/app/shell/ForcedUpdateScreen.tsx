/*
 * Draws two full-screen gates that stand in place of the app: a waiting view during the version
 * check and a view that takes the user through a forced update. The second keeps no state of its
 * own; it subscribes to the update manager, reads the manager's fields again on each render and
 * derives its texts, progress and main button from them. Taps go back to the manager as
 * `downloadApk` or `install`, and the resulting change returns through the subscription. Both
 * views hold the back button and put focus on their heading through `useScreenGate`.
 */
import { useSyncExternalStore } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonProgressBar } from '../../ui/ionic/IonProgressBar';
import {
  alertCircleOutline,
  arrowDown,
  checkmarkDoneOutline,
  downloadOutline,
  powerOutline,
  refreshOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { appLogoAsset } from '../../ui/appLogo';
import { BusyButton } from '../../ui/form/BusyButton';
import { LiveRegion } from '../../ui/LiveRegion';
import { backPriority } from '../../ui/navigation/navigator';
import { useScreenGate } from './useScreenGate';
import type { AppUpdateManager } from '../../core/update/appUpdateManager';
import './ForcedUpdateScreen.css';

/** What the forced-update screen reads of the update manager and calls on it. */
export type ForceUpdateScreenManager = Pick<
  AppUpdateManager,
  | 'info'
  | 'progress'
  | 'downloadStatus'
  | 'isDownloading'
  | 'installedVersionCode'
  | 'errorMessage'
  | 'downloadApk'
  | 'install'
  | 'subscribe'
  | 'getVersion'
>;

export interface ForceUpdateScreenProps {
  /**
   * The same instance should be passed on each render: a different one makes the screen drop its
   * subscription and subscribe again.
   */
  manager: ForceUpdateScreenManager;
  /** Asks the system to close the app. */
  onExitApp: () => void;
}

/** The full-screen view shown while the first version check runs. */
export function AppUpdateCheckScreen() {
  // Both refs have to be attached for the gate to work: `heading` marks the element that takes the
  // focus when the view appears, `content` the area that belongs to the gate.
  const { content, heading } = useScreenGate(backPriority.updateGate);
  return (
    <IonPage>
      <IonContent ref={content} className="update-gate update-gate--check">
        <div className="update-gate__center oz-centred">
          <IonSpinner name="circular" className="update-gate__spinner" aria-hidden="true" />
          <h1 ref={heading} className="update-gate__check-title">
            অ্যাপের সর্বশেষ ভার্সন যাচাই হচ্ছে
          </h1>
          <p className="update-gate__check-text">অনুগ্রহ করে কয়েক সেকেন্ড অপেক্ষা করুন।</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The full-screen gate shown while an update is forced: downloads, verifies and installs the newer build. */
export function ForceUpdateScreen({ manager, onExitApp }: ForceUpdateScreenProps) {
  // The returned version is ignored: the call is here to render again whenever that version
  // changes. React calls both functions without a receiver, so `subscribe` and `getVersion` must
  // work detached from the manager. Without this line the screen would stay at the state of its
  // first render.
  useSyncExternalStore(manager.subscribe, manager.getVersion);
  const { content, heading } = useScreenGate(backPriority.updateGate);

  // The manager is changed in place, so its identity says nothing about its state. Read the fields
  // during render; a memo keyed on `manager` would go stale.
  const { info, progress, downloadStatus, isDownloading, installedVersionCode, errorMessage } = manager;
  // Verifying does not count as busy by itself. After a download `isDownloading` is still true, so
  // the button stays busy; while a stored file is verified it is false, and the button offers the
  // download.
  const busy = isDownloading || downloadStatus === 'downloading';
  const verified = downloadStatus === 'verified';
  const verifying = downloadStatus === 'verifying';
  const failed = downloadStatus === 'error';
  // The epsilon keeps 0.29 from showing 28 after the float multiplication.
  const percent = `${Math.floor(progress * 100 + 1e-9)}%`;

  // The order decides when flags overlap: verified wins over everything, and an error wins over
  // `isDownloading`, so a retry is offered even if that flag is still set. A null `press` is what
  // marks the button as busy further down, so a new case that should react to taps needs a
  // function here. `tone` becomes the end of a CSS class name. The promises are dropped with
  // `void`: the outcome reaches the screen through the manager's fields, not through a return
  // value.
  const main = verified
    ? { icon: checkmarkDoneOutline, label: 'ইনস্টল করুন (Install Update)', tone: 'install', press: () => void manager.install() }
    : failed
      ? { icon: refreshOutline, label: 'পুনরায় চেষ্টা করুন', tone: 'download', press: () => void manager.downloadApk() }
      : busy
        ? { icon: downloadOutline, label: 'ডাউনলোড হচ্ছে...', tone: 'download', press: null }
        : { icon: downloadOutline, label: 'ডাউনলোড করুন', tone: 'download', press: () => void manager.downloadApk() };

  // The live region is drawn in all states and just its content is conditional, because an
  // announcement needs a region that was there before the change. The error stands outside it with
  // its own `alert` role, so a failure is announced at once instead of politely.
  return (
    <IonPage>
      <IonContent ref={content} className="update-gate update-gate--force">
        <div className="update-gate__column">
          <div className="update-gate__emblem">
            <img
              className="update-gate__logo"
              src={appLogoAsset}
              alt=""
              onError={(event) => {
                // `visibility` keeps the space of an image that failed to load, so the badge and
                // the texts below do not shift; `display: none` would collapse it.
                event.currentTarget.style.visibility = 'hidden';
              }}
            />
            <span className="update-gate__badge" aria-hidden="true">
              <IonIcon icon={arrowDown} />
            </span>
          </div>

          <span className="update-gate__pill">ওলভেন জেরিথ • নিরাপদ আপডেট</span>
          <h1 ref={heading} className="update-gate__title">
            অ্যাপ আপডেট আবশ্যক
          </h1>
          <p className="update-gate__explanation">
            {`অ্যাপটির নতুন ভার্সন ${info?.latestVersion ?? ''} উপলব্ধ রয়েছে। নিরাপত্তা ও নতুন ফিচারের জন্য আপডেট করা বাধ্যতামূলক।`}
          </p>

          <div className="update-gate__card update-gate__versions">
            <div className="update-gate__version">
              <span className="update-gate__version-label">বর্তমান ভার্সন</span>
              <strong className="update-gate__version-value">{`বিল্ড: ${installedVersionCode}`}</strong>
            </div>
            <span className="update-gate__divider" aria-hidden="true" />
            <div className="update-gate__version update-gate__version--latest">
              <span className="update-gate__version-label">সর্বশেষ ভার্সন</span>
              <strong className="update-gate__version-value">{`v${info?.latestVersion ?? '2.5.0'} (${info?.versionCode ?? ''})`}</strong>
            </div>
          </div>

          <span className="update-gate__gap-18" aria-hidden="true" />
          {info && info.releaseNotes !== '' && (
            <section className="update-gate__card update-gate__notes">
              <div className="update-gate__notes-head">
                <IonIcon icon={sparklesOutline} aria-hidden="true" />
                <span>নতুন কী কী থাকছে:</span>
              </div>
              <p className="update-gate__notes-text">{info.releaseNotes}</p>
            </section>
          )}
          <span className="update-gate__gap-24" aria-hidden="true" />

          {/* Each step of the download is said as it comes; the bar's value and the percentage are read on demand. */}
          <LiveRegion testId="update-status">
            {(busy || verified || verifying) && (
              <div className="update-gate__progress" data-testid="update-progress">
                <div className="update-gate__progress-row">
                  <span className={verified ? 'update-gate__status update-gate__status--done' : 'update-gate__status'}>
                    {verified ? 'ডাউনলোড সম্পূর্ণ ও যাচাইকৃত!' : verifying ? 'SHA-256 ফাইল নিরাপত্তা যাচাই হচ্ছে...' : 'অটোমেটিক ডাউনলোড হচ্ছে...'}
                  </span>
                  <span className="update-gate__percent" aria-hidden="true">
                    {percent}
                  </span>
                </div>
                <IonProgressBar className={verified ? 'update-gate__bar update-gate__bar--done' : 'update-gate__bar'} value={progress} />
              </div>
            )}
          </LiveRegion>

          {failed && (
            <div className="update-gate__error" role="alert">
              <IonIcon icon={alertCircleOutline} aria-hidden="true" />
              <span>{errorMessage ?? 'ডাউনলোডে সমস্যা হয়েছে। ইন্টারনেট চেক করে পুনরায় চেষ্টা করুন।'}</span>
            </div>
          )}

          {/* Busy, not disabled, while the file comes: the keyboard's focus stays on it until it installs. */}
          <BusyButton
            expand="block"
            className={`update-gate__main update-gate__main--${main.tone}`}
            busy={main.press === null}
            onClick={() => main.press?.()}
          >
            <IonIcon slot="start" icon={main.icon} aria-hidden="true" />
            {main.label}
          </BusyButton>

          <p className="update-gate__hint">ইন্টারনেট পেলেই ডাউনলোড স্বয়ংক্রিয়ভাবে আবার শুরু হবে।</p>

          <IonButton expand="block" fill="outline" className="update-gate__exit" onClick={onExitApp}>
            <IonIcon slot="start" icon={powerOutline} aria-hidden="true" />
            অ্যাপ থেকে বের হন (Exit App)
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
