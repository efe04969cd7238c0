// Public home, below the first screen: news, projects, master plan, promises and achievements. They load with the
// sections below the fold (HomeBelowFold's chunk), not with the first screen.
//
// Exports (every section takes `data` = `homepageData(appState)`; navigation is the page's):
// - HomeNewsSection          { data, onOpenNews?, onOpenPublicList(title, path), onOpenItem }
//     absent without news; "সব দেখুন" → onOpenNews, else onOpenPublicList("সংবাদ", "/news")
// - HomeProjectsSection      { data, onOpenAllProjects, onOpenItem }   header always, cards when any
// - HomeMasterPlanSection    { data, onOpenDetail(request) }            always
// - HomePromisesSection      { data, onOpenDetail(request) }            always (header alone when empty)
// - homeNewsDate(value)
import { decodeAppInfo } from '../../../models/bootstrap';
import {
  briefcase,
  calendar,
  checkmarkCircle,
  chevronForward,
  library,
  location,
  megaphone,
  ribbon,
  trophy,
  trophyOutline,
} from 'ionicons/icons';
import { useApp } from '../../../ui/data/appContext';
import { appLogoAsset } from '../../../ui/appLogo';
import type { AppState } from '../../../core/state/appState';
import { AppColors } from '../../../ui/theme/appColors';
import type { Color } from '../../../ui/theme/color';
import { toBanglaDigits, parseDateTime } from '../../../utils/bangla';
import { phoneIsoDay } from '../../../utils/banglaDates';
import { OzNetImage } from '../../../ui/oz/OzNetImage';
import { homeMasterPlan, homeNews, homeProjects, homePromises, type HomeMasterPlan } from '../../../models/homeListItems';
import { OzDenseSectionHeader } from './OzDenseSectionHeader';
import { svgIcon } from '../../../ui/SvgIcon';
import { homepageData } from '../../../models/homepage';
import { accentStyle, HomeSection, type HomeDetailRequest, type HomeItemOpener, type HomeSectionBaseProps } from './homeContentSections';

const icons = {
  foundation: library,
  megaphone,
  calendar,
  forward: chevronForward,
  location,
  briefcase,
  check: checkmarkCircle,
  trophy,
  verified: ribbon,
  medal: trophyOutline,
};

const monthNames = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];
const fallbackNewsDate = '১৬ সেপ্টেম্বর ২০২৬';

/** A news date as "৫ জানুয়ারি ২০২৬" (a moment with a zone on the phone's calendar); a fixed date when unreadable. */
export function homeNewsDate(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (text === '' || parseDateTime(text) === null) return fallbackNewsDate;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(phoneIsoDay(text));
  if (!match) return fallbackNewsDate;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return fallbackNewsDate;
  return `${toBanglaDigits(Number(match[3]))} ${monthNames[month - 1]} ${toBanglaDigits(Number(match[1]))}`;
}

function Bar({ percent, color, label }: { percent: number; color: Color; label?: string }) {
  return (
    <div
      className="home-bar"
      style={accentStyle(color)}
      role="progressbar"
      aria-label={label ?? 'অগ্রগতি'}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${toBanglaDigits(percent)}%`}
    >
      <div className="home-bar__fill" style={{ width: `${percent}%` }} />
    </div>
  );
}

// ---- News ----

export interface HomeNewsSectionProps extends HomeSectionBaseProps {
  /** The news tab; without it the public news list opens. */
  onOpenNews?: () => void;
  /** `openPublicList(title, path)`. */
  onOpenPublicList: (title: string, path: string) => void;
  onOpenItem: HomeItemOpener;
}

/** "সর্বশেষ খবর ও আপডেট": the first 3 news items; absent without news. */
export function HomeNewsSection({ data, onOpenNews, onOpenPublicList, onOpenItem }: HomeNewsSectionProps) {
  const appState = useApp();
  const news = homeNews(data);
  if (news.length === 0) return null;
  return (
    <HomeSection sectionKey="news">
      <OzDenseSectionHeader
        title="সর্বশেষ খবর ও আপডেট"
        icon={icons.megaphone}
        actionLabel="সব দেখুন"
        onAction={onOpenNews ?? (() => onOpenPublicList('সংবাদ', '/news'))}
      />
      <div className="home-news">
        {news.map((item, index) => {
          const title = item.title || 'ভার্নহোল্ট উপজেলায় নবনির্মিত স্বাস্থ্য কেন্দ্রের উদ্বোধন';
          const image = item.image !== '' ? appState.formatImageUrl(item.image) : '';
          return (
            <button key={index} type="button" className="home-news__card" onClick={() => onOpenItem(item.raw, 'news', 'সংবাদ')}>
              <span className="home-news__thumb">
                <NewsThumb url={image} />
              </span>
              <span className="home-news__body">
                <span className="home-news__title oz-clamp">{title}</span>
                <span className="home-news__meta">
                  {svgIcon({ icon: icons.calendar })}
                  <span className="home-news__date">{homeNewsDate(item.date)}</span>
                  <span className="home-news__arrow" aria-hidden="true">
                    {svgIcon({ icon: icons.forward })}
                  </span>
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </HomeSection>
  );
}

function NewsThumb({ url }: { url: string }) {
  // The logo stands in both without a picture and when the picture fails.
  return (
    <img
      key={url}
      className="home-news__image"
      src={url || appLogoAsset}
      alt=""
      loading="lazy"
      decoding="async"
      onError={(event) => {
        const img = event.currentTarget;
        if (!img.src.endsWith(appLogoAsset)) img.src = appLogoAsset;
      }}
    />
  );
}

// ---- Projects ----

const projectStatusLabels: Readonly<Record<string, string>> = {
  completed: 'সম্পন্ন',
  ongoing: 'চলমান',
  in_progress: 'চলমান',
  planned: 'পরিকল্পিত',
};

/**
 * The status chip text of a home project card: Bengali for the known states, else as written. The projects page's
 * `projectStatusLabel` reads the configured labels and colours; the home's first cards keep to these.
 */
function homeProjectStatus(status: string): string {
  return projectStatusLabels[status] ?? status;
}

export interface HomeProjectsSectionProps extends HomeSectionBaseProps {
  /** Opens the full project list ("উন্নয়ন প্রকল্প" over GET /projects). */
  onOpenAllProjects: () => void;
  onOpenItem: HomeItemOpener;
}

/** "চলমান উন্নয়ন প্রকল্প": the first 3 projects with status, place and progress; the header shows also without any. */
export function HomeProjectsSection({ data, onOpenAllProjects, onOpenItem }: HomeProjectsSectionProps) {
  const appState = useApp();
  const projects = homeProjects(data);
  return (
    <HomeSection sectionKey="projects">
      <OzDenseSectionHeader title="চলমান উন্নয়ন প্রকল্প" icon={icons.foundation} actionLabel="সব প্রকল্প" onAction={onOpenAllProjects} />
      {projects.length > 0 && (
        <div className="home-projects">
          {projects.map((item, index) => {
            const title = item.title || 'প্রকল্প';
            const { status, location, progress } = item;
            const image = item.image !== '' ? appState.formatImageUrl(item.image) : '';
            return (
              <button key={index} type="button" className="home-project" onClick={() => onOpenItem(item.raw, 'project', 'প্রকল্প')}>
                <span className="home-project__band">
                  {image !== '' ? (
                    <OzNetImage url={image} icon={icons.foundation} />
                  ) : (
                    <span className="home-project__placeholder">{svgIcon({ icon: icons.foundation })}</span>
                  )}
                </span>
                <span className="home-project__row">
                  <span className="home-project__title oz-clamp">{title}</span>
                  {status !== '' && <span className="home-project__status">{homeProjectStatus(status)}</span>}
                </span>
                {location !== '' && (
                  <span className="home-project__location">
                    {svgIcon({ icon: icons.location })}
                    <span>{location}</span>
                  </span>
                )}
                <span className="home-project__progress">
                  <Bar percent={progress} color={AppColors.success} />
                  <span className="home-project__figure">{toBanglaDigits(progress)}%</span>
                </span>
              </button>
            );
          })}
        </div>
      )}
    </HomeSection>
  );
}

// ---- Master plan ----

function masterPlanTitle(appState: AppState, plan: HomeMasterPlan): string {
  if (plan.title !== '') return plan.title;
  const app = appState.startup.app ?? decodeAppInfo(homepageData(appState).app);
  return app.masterPlanTitle || `${appState.appName} বাস্তবায়ন পরিকল্পনা`;
}

export interface HomeMasterPlanSectionProps extends HomeSectionBaseProps {
  /** `showListItemDetailSheet` with the request's icon, item and keys. */
  onOpenDetail: (request: HomeDetailRequest) => void;
}

/** "উপজেলা মহাপরিকল্পনা": the plan's title, progress and first 3 targets on a navy panel; always shown. */
export function HomeMasterPlanSection({ data, onOpenDetail }: HomeMasterPlanSectionProps) {
  const appState = useApp();
  const plan = homeMasterPlan(data);
  const title = masterPlanTitle(appState, plan);
  const { subtitle, progress, targets } = plan;
  return (
    <HomeSection sectionKey="master-plan">
      <OzDenseSectionHeader title="উপজেলা মহাপরিকল্পনা" icon={icons.briefcase} />
      <button
        type="button"
        className="home-plan"
        onClick={() =>
          onOpenDetail({
            icon: icons.briefcase,
            item: plan.raw,
            subtitleKeys: ['subtitle', 'description', 'vision'],
            titleKeys: ['title', 'vision'],
          })
        }
      >
        <span className="home-plan__title">{title}</span>
        {subtitle !== '' && <span className="home-plan__subtitle">{subtitle}</span>}
        <span className="home-plan__progress-label">বাস্তবায়নের অগ্রগতি • {toBanglaDigits(progress)}%</span>
        <Bar percent={progress} color={AppColors.gold} />
        {targets.map((target, index) => (
          <span key={index} className="home-plan__target">
            {svgIcon({ icon: icons.check })}
            <span>{target || 'উন্নয়ন লক্ষ্য'}</span>
          </span>
        ))}
      </button>
    </HomeSection>
  );
}

// ---- Promises and achievements ----

export interface HomePromisesSectionProps extends HomeSectionBaseProps {
  onOpenDetail: (request: HomeDetailRequest) => void;
}

/** "প্রতিশ্রুতি ও অর্জন": 2 promises (with progress) then 2 achievements; the header shows also without any. */
export function HomePromisesSection({ data, onOpenDetail }: HomePromisesSectionProps) {
  const entries = homePromises(data);
  return (
    <HomeSection sectionKey="promises">
      <OzDenseSectionHeader title="প্রতিশ্রুতি ও অর্জন" icon={icons.trophy} />
      {entries.length > 0 && (
        <div className="home-promises">
          {entries.map(({ raw, achievement, title, progress }, index) => {
            const icon = achievement ? icons.medal : icons.verified;
            const color = achievement ? AppColors.success : AppColors.warning;
            return (
              <button
                key={index}
                type="button"
                className={`home-promise ${achievement ? 'home-promise--achievement' : 'home-promise--promise'}`}
                style={accentStyle(color)}
                onClick={() =>
                  onOpenDetail({
                    icon,
                    item: raw,
                    subtitleKeys: ['description', 'details', 'summary'],
                    titleKeys: ['title', 'title_bn', 'name'],
                  })
                }
              >
                {svgIcon({ className: 'home-promise__icon', icon })}
                <span className="home-promise__body">
                  <span className="home-promise__kind">{achievement ? 'অর্জন' : 'প্রতিশ্রুতি'}</span>
                  <span className="home-promise__title oz-clamp">{title || 'হালনাগাদ তথ্য'}</span>
                  {progress > 0 && <Bar percent={progress} color={AppColors.warning} />}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </HomeSection>
  );
}
