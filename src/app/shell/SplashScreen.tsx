import { IonProgressBar } from '@ionic/react';
import { useNotifier } from '../../ui/useNotifier';
import { UiConfigStore } from '../../ui/uiConfig';
import { ionIcon } from '../../ui/icons';
import './SplashScreen.css';
import { appLogoAsset } from '../../ui/appLogo';
import { defaultAppTitle as fallbackName } from '../../ui/uiConfig/appTitle';
import { SvgIcon } from '../../ui/SvgIcon';

function Service({ icon, label }: { icon: string; label: string }) {
  return (
    <div className="splash__service">
      <SvgIcon icon={ionIcon(icon)} />
      <span>{label}</span>
    </div>
  );
}

/** The branded full-screen view shown while the app boots. */
export function SplashScreen({ store = UiConfigStore.instance }: { store?: UiConfigStore }) {
  useNotifier(store);
  const name = store.config.branding.appName ?? fallbackName;

  return (
    <div className="splash" role="status" aria-label="সেবাসমূহ প্রস্তুত হচ্ছে">
      <div className="splash__background" aria-hidden="true">
        <div className="splash__glow splash__glow--warm" />
        <div className="splash__glow splash__glow--cool" />
      </div>
      <div className="splash__content">
        <div className="splash__badge">
          <SvgIcon icon={ionIcon('verified_user')} />
          <span>নিরাপদ ডিজিটাল সেবা</span>
        </div>
        <div className="splash__flex" />
        <div className="splash__logo">
          <img src={appLogoAsset} alt="" />
        </div>
        <div className="splash__gap" />
        <div className="splash__fade">
          <h1 className="splash__name" data-testid="splash-name">
            {name}
          </h1>
          <p className="splash__tagline">নাগরিক সেবা • স্বচ্ছতা • উন্নয়ন</p>
        </div>
        <div className="splash__flex" />
        <div className="splash__strip splash__fade">
          <Service icon="assignment_turned_in" label="দ্রুত সেবা" />
          <div className="splash__divider" />
          <Service icon="forum" label="ওলভেন জেরিথ" />
          <div className="splash__divider" />
          <Service icon="insights" label="উন্নয়ন তথ্য" />
        </div>
        <div className="splash__gap-lg" />
        <div className="splash__status">
          <IonProgressBar type="indeterminate" />
          <span>সেবাসমূহ প্রস্তুত হচ্ছে</span>
        </div>
      </div>
    </div>
  );
}
