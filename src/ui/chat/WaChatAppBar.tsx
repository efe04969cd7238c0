import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useOptionalNavigator } from '../navigation/navigator';
import { useReportShownTitle } from '../page/shownTitle';
import type { PrivateImageAuth } from '../profile/privatePicture';
import { WaAvatar } from './WaAvatar';
import './wa.css';

export interface WaChatAppBarProps {
  name: string;
  /** "" for none. */
  subtitle?: string;
  avatarUrl?: string;
  /** Sign-in token and API origin for the avatar. */
  auth?: PrivateImageAuth;
  /** Tap on the avatar and name. */
  onTap?: () => void;
  actions?: ReactNode;
  /** The back button; closes the top page of the app's navigator (when there is one) unless given. */
  onBack?: () => void;
}

/** The coloured app bar of a conversation: back button, partner's avatar, name and subtitle, actions. */
export function WaChatAppBar({ name, subtitle = '', avatarUrl = '', auth, onTap, actions, onBack }: WaChatAppBarProps) {
  const navigator = useOptionalNavigator();
  // The partner's name is the page's heading: the gate titles the sign-in prompt with it.
  useReportShownTitle(name);
  const back = () => {
    if (onBack) onBack();
    else if (navigator?.canGoBack()) void navigator.pop();
  };
  const content = (
    <>
      <WaAvatar name={name} imageUrl={avatarUrl} auth={auth} radius={19} />
      <span className="wa-app-bar__texts">
        <span className="wa-app-bar__name">{name}</span>
        {subtitle !== '' && <span className="wa-app-bar__subtitle">{subtitle}</span>}
      </span>
    </>
  );
  return (
    <IonHeader className="wa-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="wa-app-bar__back" aria-label="ফিরে যান" title="ফিরে যান" onClick={back}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {/* The page's heading, which focus goes to when the conversation opens. */}
        <div className="wa-app-bar__title-area" role="heading" aria-level={1}>
          {onTap ? (
            <button type="button" className="wa-app-bar__title" onClick={onTap}>
              {content}
            </button>
          ) : (
            <span className="wa-app-bar__title">{content}</span>
          )}
        </div>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
