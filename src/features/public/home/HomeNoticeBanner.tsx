import { decodeAppInfo } from '../../../models/bootstrap';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { StringMap } from '../../../utils/values';
import { BrandNoticeLabel } from '../../../ui/brand/BrandNoticeLabel';
import { homeList } from './homeShared';
import { dedupeHomeItems, homeNoticeTitle } from '../../../models/homeItems';
import { svgIcon } from '../../../ui/SvgIcon';
import './home.css';
import { useApp } from '../../../ui/data/appContext';
import { homepageData } from '../../../models/homepage';

export interface MarqueeNoticeTextProps {
  notices: readonly StringMap[];
  onTap: (notice: StringMap) => void;
}

/** The speed of the notice ticker in CSS pixels per second. */
export const marqueeSpeed = 30;

const noticeTitle = (notice: StringMap) => homeNoticeTitle(notice) || 'নোটিশ';

/** An endless sideways ticker of notice titles; moves only when they do not fit. */
export function MarqueeNoticeText({ notices, onTap }: MarqueeNoticeTextProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The parent rebuilds the list on every render; only other titles start the ticker over.
  const titlesKey = JSON.stringify(notices.map(noticeTitle));
  // The motion's code loads after the first screen: the titles stand until it comes.
  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    let stop: (() => void) | null = null;
    let gone = false;
    void import('../../../ui/page/tickerLoop').then(
      ({ startTickerLoop }) => {
        if (!gone) stop = startTickerLoop(view, marqueeSpeed);
      },
      () => {},
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [titlesKey]);
  const row = notices.length >= 2 ? [...notices, ...notices] : notices;
  return (
    <div className="home-marquee" ref={scroller} data-testid="home-marquee">
      <div className="home-marquee__row">
        {row.map((notice, index) => (
          <button
            key={index}
            type="button"
            className="home-marquee__item"
            // The doubled copy only continues the loop; assistive technology reads each notice once.
            aria-hidden={index >= notices.length ? true : undefined}
            tabIndex={index >= notices.length ? -1 : undefined}
            onClick={(event) => {
              event.stopPropagation();
              onTap(notice);
            }}
          >
            {/* One text: React keeps no fiber for an element's only text, one for each of two. */}
            {`• ${noticeTitle(notice)}`}
          </button>
        ))}
        <span className="home-marquee__gap" aria-hidden="true" />
      </div>
    </div>
  );
}

export interface HomeNoticeBannerProps {
  onOpenNotice: (notice: StringMap) => void;
  onOpenAll: () => void;
}

/** The notice strip at the top of the home; a fallback line without notices. */
export function HomeNoticeBanner({ onOpenNotice, onOpenAll }: HomeNoticeBannerProps) {
  const appState = useApp();
  const notices = dedupeHomeItems(homeList(appState, 'notices')).slice(0, 6);
  const home = homepageData(appState);
  const app = 'app' in home ? decodeAppInfo(home.app) : appState.startup.app;
  const fallback = app?.notice || `${appState.appName} - সকল নাগরিকের জন্য জরুরি তথ্য`;
  return (
    <div className="home-notice" data-testid="home-section-notices" role="group" aria-label="নোটিশ" onClick={onOpenAll}>
      <BrandNoticeLabel />
      <span className="home-notice__bar" aria-hidden="true">
        |
      </span>
      <div className="home-notice__content">
        {notices.length > 0 ? (
          <MarqueeNoticeText notices={notices} onTap={onOpenNotice} />
        ) : (
          <span className="home-notice__fallback">{fallback}</span>
        )}
      </div>
      <button
        type="button"
        className="home-notice__more"
        onClick={(event) => {
          event.stopPropagation();
          onOpenAll();
        }}
      >
        আরও দেখুন
        {svgIcon({ icon: chevronForward })}
      </button>
    </div>
  );
}
