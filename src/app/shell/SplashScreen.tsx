import { analytics, chatbubbles, clipboard, shieldCheckmark } from 'ionicons/icons';
import { memo, useState, type CSSProperties } from 'react';
import { useAppState } from '../../ui/useNotifier';
import { UiConfigStore } from '../../ui/uiConfig';
import { rememberedSplashName } from '../../ui/uiConfig/splashName';
import { appLogoAsset } from '../../ui/appLogo';
import { defaultAppTitle as fallbackName } from '../../core/appTitle';
import { svgIcon } from '../../ui/SvgIcon';

function Service({ icon, label }: { icon: string; label: string }) {
  return (
    <div className="splash__service">
      {svgIcon({ icon })}
      <span>{label}</span>
    </div>
  );
}

/**
 * How far the entrance animation of the page's own splash (index.html, whose styles this markup shares) has run, as a
 * negative delay, so that React takes its place without starting the animation again.
 */
function entranceDelay(): CSSProperties | undefined {
  const shownAt = Number(document.documentElement.dataset.splashAt);
  if (!Number.isFinite(shownAt) || document.documentElement.dataset.splashAt === undefined) return undefined;
  return { '--splash-delay': `${-Math.round(performance.now() - shownAt)}ms` } as CSSProperties;
}

/**
 * The branded full-screen view shown while the app boots: the same markup as the splash of index.html. It is drawn
 * again only for a new app name, not for each configuration or theme change of the boot.
 */
export const SplashScreen = memo(function SplashScreen({ store = UiConfigStore.instance }: { store?: UiConfigStore }) {
  // Until the boot has its configuration, the name the page's own splash showed, so that React draws the same.
  const [remembered] = useState(rememberedSplashName);
  const name = useAppState(store, (config) => config.config.branding.appName) ?? remembered ?? fallbackName;
  const [delay] = useState(entranceDelay);

  return (
    <div className="splash" role="status" aria-label="সেবাসমূহ প্রস্তুত হচ্ছে" style={delay}>
      <div className="splash__background" aria-hidden="true">
        <div className="splash__glow splash__glow--warm" />
        <div className="splash__glow splash__glow--cool" />
      </div>
      <div className="splash__content">
        <div className="splash__badge">
          {svgIcon({ icon: shieldCheckmark })}
          <span>নিরাপদ ডিজিটাল সেবা</span>
        </div>
        <div className="splash__flex" />
        <div className="splash__logo">
          <img src={appLogoAsset} alt="" />
        </div>
        <div className="splash__gap" />
        <div className="splash__fade">
          <h1 className="splash__name" id="splash-name" data-testid="splash-name">
            {name}
          </h1>
          <p className="splash__tagline">নাগরিক সেবা • স্বচ্ছতা • উন্নয়ন</p>
        </div>
        <div className="splash__flex" />
        <div className="splash__strip splash__fade">
          <Service icon={clipboard} label="দ্রুত সেবা" />
          <div className="splash__divider" />
          <Service icon={chatbubbles} label="ওলভেন জেরিথ" />
          <div className="splash__divider" />
          <Service icon={analytics} label="উন্নয়ন তথ্য" />
        </div>
        <div className="splash__gap-lg" />
        <div className="splash__status">
          <div className="splash__bar" role="progressbar" aria-hidden="true" />
          <span>সেবাসমূহ প্রস্তুত হচ্ছে</span>
        </div>
      </div>
    </div>
  );
});
