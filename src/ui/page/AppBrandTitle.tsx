import { useState, type CSSProperties } from 'react';
import type { Color } from '../theme';
import { appLogoAsset } from '../appLogo';
import { defaultAppTitle } from '../../core/appTitle';
import { useNotifier } from '../useNotifier';
import { UiConfigStore } from '../uiConfig';
import { useReportShownTitle } from './shownTitle';
import './pageKit.css';
import { useApp } from '../data/appContext';

export interface AppBrandTitleProps {
  /** Shown when not empty; otherwise the branding's app name, else the built-in name. */
  title?: string;
  subtitle: string;
  titleColor?: Color;
  subtitleColor?: Color;
  /** The title is the page's heading (a pushed page with no other title): focus goes to it when the page opens. */
  heading?: boolean;
}

/** The app-bar brand block: round logo, app name and a subtitle. */
export function AppBrandTitle({ title, subtitle, titleColor, subtitleColor, heading = false }: AppBrandTitleProps) {
  const appState = useApp();
  const branding = useNotifier(UiConfigStore.instance).config.branding;
  const shownTitle = title !== undefined && title !== '' ? title : (branding.appName ?? defaultAppTitle);
  // As the page's heading it is the title the page shows, which the gate around the page is told.
  useReportShownTitle(heading ? shownTitle : '');
  const logoUrl = branding.logoUrl === null ? null : appState.formatImageUrl(branding.logoUrl) || null;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = logoUrl !== null && logoUrl !== failedUrl ? logoUrl : appLogoAsset;

  const style = {
    ...(titleColor ? { '--brand-title-color': titleColor.toCss() } : {}),
    ...(subtitleColor ? { '--brand-subtitle-color': subtitleColor.toCss() } : {}),
  } as CSSProperties;

  return (
    <div className="app-brand-title" style={style}>
      <span className="app-brand-title__logo">
        <img
          src={src}
          alt=""
          decoding="async"
          onError={() => {
            if (src !== appLogoAsset) setFailedUrl(src);
          }}
        />
      </span>
      <span className="app-brand-title__text">
        <span className="app-brand-title__title" {...(heading ? { role: 'heading', 'aria-level': 1 } : {})}>
          {shownTitle}
        </span>
        <span className="app-brand-title__subtitle">{subtitle}</span>
      </span>
    </div>
  );
}
