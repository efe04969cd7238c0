/*
 * Shows the campaign list with its stage and type filters, and the sheet that files a new
 * campaign. The chosen type goes into the list's query, while the stage only narrows rows already
 * loaded. Opening a card seeds the detail's cache entry, pushes the detail screen and then reads
 * the list again. The sheet's typed values are kept by the page, not by the sheet, so they can
 * outlast it. On submit they pass the right and field checks, go out with an idempotency key, and
 * mark the list stale.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  add,
  cubeOutline,
  documentTextOutline,
  handLeftOutline,
  layersOutline,
  listOutline,
  personAddOutline,
  timeOutline,
  checkmarkDoneOutline,
} from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { useForm } from 'react-hook-form';
import { EmptyState } from '../../../ui/EmptyState';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { useSeedQuery } from '../../../ui/data/queries';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzPage } from '../../../ui/oz/OzPage';
import { MpPanelHero } from '../../../ui/page/MpPanelHero';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useKeptFormValues, useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { AppColors } from '../../../ui/theme/appColors';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { toBanglaDigits, toAsciiDigits } from '../../../utils/bangla';

import { createCampaign, type Campaign } from './api';
import { useCampaignRights } from './campaignRights';
import {
  campaignBadge,
  campaignRatio,
  campaignTypeLook,
  campaignTypes,
  createCampaignBody,
  filteredCampaigns,
  type CreateValues,
  type Stage,
  type Tint,
} from './campaigns';
import { campaignKeys, useCampaignsQuery } from './queries';
import { formatBanglaShare } from '../../../utils/banglaShown';
import '../relief.css';
import { BusyButton } from '../../../ui/form/BusyButton';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

/** A tint as CSS: the theme's roles by name, else the fixed value. */
export function tintCss(tint: Tint): string {
  // "#7C3AED" comes back untouched, while "navy" is looked up in AppColors. The cast is needed
  // because startsWith doesn't narrow the type. A role missing from AppColors would throw here.
  return tint.startsWith('#') ? tint : AppColors[tint as Exclude<Tint, `#${string}`>].toCss();
}

/**
 * A null stage marks an action, not a filter: that button opens the new campaign's sheet and is
 * left out without the right to create. The labels also serve as React keys and as the filter's
 * wording, so each must be unique.
 */
const stageButtons: readonly { stage: Stage | null; label: string; icon: string; color: Tint }[] = [
  { stage: null, label: '১. নতুন ক্যাম্পেইন', icon: add, color: 'navy' },
  { stage: 'working', label: '২. তালিকা প্রস্তুত', icon: timeOutline, color: 'navy' },
  { stage: 'review', label: '৩. যাচাই ও অনুমোদন', icon: checkmarkDoneOutline, color: 'warning' },
  { stage: 'distribution', label: '৪. বিতরণ ও রসিদ', icon: cubeOutline, color: 'navyDeep' },
];

/**
 * Shared by the session wrapper and the page itself, so the title stays the same when the sign-in
 * prompt takes the page's place.
 */
const pageTitle = 'সুবিধা ও ত্রাণ বিতরণ';

/**
 * Government benefit and relief campaigns by type and stage, with their quotas and progress. A session that ends while
 * a new campaign is typed puts the sign-in prompt in the page's place and keeps the campaign's sheet as typed.
 */
export function BenefitCampaignsPanelScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <CampaignsPage />
    </SessionKeptForm>
  );
}

/**
 * The page inside the session wrapper. It holds the two filters, reads the list for the chosen
 * type and picks one of four bodies: spinner, error, empty state or cards. The hero and both
 * filters stay in place whichever body shows, so a failed or empty type can be left by choosing
 * another.
 */
function CampaignsPage() {
  const ctx = useRouterContext();
  const seed = useSeedQuery();
  const presenter = useSheetPresenter();
  // The sheet has no subject, hence the null it is opened with. The draft and its callback are
  // handed through, so that what is typed is held outside the sheet.
  const createSheet = useKeptSheet<null, CreateValues>(presenter, (_none, draft, onDraft, close) => (
    <CreateCampaignSheet draft={draft} onDraft={onDraft} onClose={close} />
  ));
  const rights = useCampaignRights();
  // Null stands for every type, matching the key of the first chip.
  const [type, setType] = useState<string | null>(null);
  // "all" is a word of its own here because null already means the create action among the stage
  // buttons.
  const [stage, setStage] = useState<Stage | 'all'>('all');
  // "Show all" goes once pressed: focus moves to the heading of the stage choices it cleared.
  const guideHeading = useRef<HTMLHeadingElement>(null);
  const query = useCampaignsQuery(type);
  // Until a first answer there is no data; the empty list lets the totals below read 0 instead of
  // failing.
  const campaigns = query.data ?? [];
  // Drives both the cards and the count beside the filter's wording. That count is passed as null
  // during a fetch or after a failure, when the number of rows says nothing yet.
  const shown = filteredCampaigns(campaigns, type, stage);
  // Sums all loaded campaigns of the type, whatever the stage, so the hero doesn't change with the
  // stage buttons. It adds selected, whereas the cards show selectedShown, and the two can differ
  // for one record.
  const selectedTotal = campaigns.reduce((sum, c) => sum + c.selected, 0);

  const openCreate = () => {
    // The buttons are hidden without this right; the check here holds for whichever way the
    // function is reached.
    if (!rights.canCreate) return;
    createSheet.open(null);
  };
  const openDetail = async (campaign: Campaign) => {
    // Without an id there is neither a cache key nor a detail to open, so the press does nothing.
    if (campaign.id === null) return;
    // Done before the push, so the row at hand is already under the detail's key when that screen
    // starts.
    seed(campaignKeys.campaign(campaign.id), campaign);
    await pushScreen(ctx, { name: 'CampaignDetailScreen', props: { campaignId: campaign.id } });
    // Runs once pushScreen has resolved, as the detail screen may have changed the campaign. The
    // read isn't awaited: its result arrives through the query.
    void query.refetch();
  };

  // The order of the branches matters. A refetch doesn't bring the spinner back, so the present
  // body stays during a refresh. The error comes before the empty check, because a failed first
  // read also leaves no rows and would otherwise claim there are no campaigns. An error also takes
  // the place of rows from an earlier read.
  let body;
  if (query.isFetching && !query.isRefetching)
    body = <IonSpinner name="crescent" className="relief-center" style={{ color: AppColors.navy.toCss() }} />;
  else if (query.error) {
    body = <OzErrorRetry message="ডেটা লোড হয়নি" error={query.error} onRetry={() => void query.refetch()} />;
  } else if (shown.length === 0) {
    // With a stage chosen, the message points to the "show all" button, which is present only
    // then. Otherwise it suggests creating a campaign, even when a type is what narrowed the list.
    body =
      stage === 'all' ? (
        <EmptyState icon={handLeftOutline} title="কোনো ক্যাম্পেইন নেই" message="“নতুন বিতরণ” চাপ দিয়ে কাজ শুরু করুন।" />
      ) : (
        <EmptyState icon={handLeftOutline} title="এই ধাপে কোনো কাজ নেই" message="“সব ক্যাম্পেইন দেখুন” চাপ দিয়ে অন্য কাজ দেখুন।" />
      );
  } else {
    // A campaign without an id gets its position as key, such as "row-2", so that several of them
    // don't share one.
    body = (
      <div className="relief-list">
        {shown.map((campaign, i) => (
          <CampaignCard key={campaign.id ?? `row-${i}`} campaign={campaign} onOpen={() => void openDetail(campaign)} />
        ))}
      </div>
    );
  }

  return (
    <OzPage
      title={pageTitle}
      actions={
        <>
          <RefreshBarButton what="ক্যাম্পেইনের তালিকা" onRefresh={() => void query.refetch()} />
          {rights.canCreate && (
            <IonButton aria-label="নতুন ক্যাম্পেইন" title="নতুন ক্যাম্পেইন" onClick={openCreate}>
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          )}
        </>
      }
    >
      <IonContent className="relief relief-campaigns">
        <PullRefresher barRefresh onRefresh={() => query.refetch()} />
        <MpPanelHero
          title="সুবিধা ক্যাম্পেইন"
          subtitle="সরকারি সুবিধা ও ত্রাণ বিতরণ"
          icon={handLeftOutline}
          firstValue={String(campaigns.length)}
          firstLabel="ক্যাম্পেইন"
          secondValue={String(selectedTotal)}
          secondLabel="নির্বাচিত"
        />
        <section className="relief-guide">
          <h3 ref={guideHeading} tabIndex={-1}>
            কী করতে চান?
          </h3>
          <p>ধাপ অনুযায়ী কাজ করুন: তৈরি → তালিকা প্রস্তুত → অনুমোদন → বিতরণ</p>
          <div className="relief-guide__grid">
            {stageButtons
              .filter((b) => b.stage !== null || rights.canCreate)
              .map((b) => {
                // The create button is never selected, and at "all" no button is.
                const selected = b.stage !== null && stage === b.stage;
                const color = tintCss(b.color);
                // The create button gets no aria-pressed at all, so it is announced as a plain
                // button and not as a switch that is off. In the selected background, min(l, 0.52)
                // only caps the lightness: 0.70 comes down to 0.52, while 0.35 stays.
                return (
                  <button
                    key={b.label}
                    type="button"
                    aria-pressed={b.stage === null ? undefined : selected}
                    className="relief-guide__button"
                    style={{
                      // The stage's colour darkened in its own hue where white would not read on it.
                      background: selected ? `oklch(from ${color} min(l, 0.52) c h)` : '#ffffff',
                      color: selected ? '#ffffff' : tintCss('navyDeep'),
                      borderColor: `color-mix(in srgb, ${color} 28%, transparent)`,
                    }}
                    onClick={() => (b.stage === null ? openCreate() : setStage(b.stage))}
                  >
                    <IonIcon icon={b.icon} style={{ color: selected ? '#ffffff' : color }} aria-hidden="true" />
                    <span>{b.label}</span>
                  </button>
                );
              })}
          </div>
          {stage !== 'all' && (
            <IonButton
              fill="clear"
              size="small"
              className="relief-guide__all"
              onClick={() => {
                setStage('all');
                // The pressed button disappears with the next render and would take the focus with
                // it. The heading's tabIndex of -1 lets code focus it without adding a stop for
                // the Tab key.
                guideHeading.current?.focus();
              }}
            >
              <IonIcon slot="start" icon={listOutline} />
              সব ক্যাম্পেইন দেখুন
            </IonButton>
          )}
        </section>
        <div className="relief-types" role="group" aria-label="ধরন">
          {[{ key: null as string | null, label: 'সব', color: 'navy' as Tint }, ...campaignTypes].map((t) => {
            // The "all" chip has a null key, equal to the starting type, so a chip is pressed from
            // the start.
            const selected = type === t.key;
            const color = tintCss(t.color);
            // A chip that isn't selected sets no inline text colour, which leaves the colour to
            // the oz-tone-ink class and the tone variable.
            return (
              <button
                key={t.key ?? 'all'}
                type="button"
                aria-pressed={selected}
                className={`relief-types__chip${selected ? '' : ' oz-tone-ink'}`}
                style={
                  {
                    // The type's colour darkened in its own hue where white would not read on it.
                    background: selected ? `oklch(from ${color} min(l, 0.52) c h)` : `color-mix(in srgb, ${color} 10%, transparent)`,
                    color: selected ? '#ffffff' : undefined,
                    '--oz-tone': color,
                  } as CSSProperties
                }
                onClick={() => setType(t.key)}
              >
                {t.label}
              </button>
            );
          })}
        </div>
        <FilterOutcome
          filter={
            [
              campaignTypes.find((t) => t.key === type)?.label ?? '',
              stageButtons.find((b) => b.stage !== null && b.stage === stage)?.label ?? '',
            ]
              .filter((part) => part !== '')
              .join(' · ') || 'সব'
          }
          count={query.isFetching || query.isError ? null : shown.length}
        />
        {body}
      </IonContent>
    </OzPage>
  );
}

/** One campaign: type, year and season, status, title, selection against the quota, received and steps. */
function CampaignCard({ campaign, onOpen }: { campaign: Campaign; onOpen: () => void }) {
  const look = campaignTypeLook(campaign.type);
  // The type's colour runs through the type badge, the share, the bar and the button, while the
  // status badge takes its colours from the status.
  const color = tintCss(look.color);
  const badge = campaignBadge(campaign.status);
  const badgeColor = tintCss(badge.text);
  // A fraction, not a per cent: 0.5 becomes a bar 50% wide. It is taken from the same two numbers
  // as the text above the bar.
  const ratio = campaignRatio(campaign.selectedShown, campaign.quota);
  // The click on the whole card is a larger target for pointers. The article can't take the
  // keyboard's focus, so the button inside it is the way in for keyboards, and its label names the
  // campaign to tell it from the other cards' buttons.
  return (
    <article className="relief-card" data-testid={`campaign-${campaign.id ?? ''}`} onClick={onOpen}>
      <div className="relief-card__top">
        <span
          className="relief-badge oz-tone-ink"
          style={{ '--oz-tone': color, background: `color-mix(in srgb, ${color} 10%, transparent)` } as CSSProperties}
        >
          {look.label}
        </span>
        {campaign.year !== '' && <span className="relief-card__muted relief-card__year">{campaign.year}</span>}
        {campaign.season !== '' && <span className="relief-card__muted">{` • ${campaign.season}`}</span>}
        <span
          className="relief-badge relief-card__status"
          style={{
            // On its own light tint in both themes: the text darkened in its own hue to read on it.
            color: `oklch(from ${badgeColor} min(l, 0.45) c h)`,
            background: tintCss(badge.background),
            borderColor: `color-mix(in srgb, ${badgeColor} 20%, transparent)`,
          }}
        >
          {badge.label}
        </span>
      </div>
      <h3 className="relief-card__title">{campaign.title}</h3>
      <div className="relief-card__line">
        <span className="relief-card__muted">{`নির্বাচিত: ${toBanglaDigits(campaign.selectedShown)} / ${toBanglaDigits(campaign.quota)}`}</span>
        <strong className="oz-tone-ink" style={{ '--oz-tone': color } as CSSProperties}>
          {formatBanglaShare(campaign.selectedShown, campaign.quota)}
        </strong>
      </div>
      <div className="relief-card__bar" style={{ background: `color-mix(in srgb, ${color} 10%, transparent)` } as CSSProperties}>
        <span style={{ width: `${ratio * 100}%`, background: color }} />
      </div>
      <div className="relief-card__counts">
        <span className="oz-tone-ink" style={{ '--oz-tone': tintCss('success') } as CSSProperties}>
          <IonIcon icon={personAddOutline} aria-hidden="true" /> {`${campaign.received} গ্রহণ`}
        </span>
        <span className="oz-tone-ink" style={{ '--oz-tone': tintCss('navy') } as CSSProperties}>
          <IonIcon icon={layersOutline} aria-hidden="true" /> {`${campaign.steps} ধাপ`}
        </span>
        <IonButton
          fill="outline"
          size="small"
          className="relief-card__open"
          aria-label={`বিস্তারিত: ${campaign.title}`}
          style={{ '--relief-tone': color } as CSSProperties}
          onClick={(event) => {
            // Without this the click would bubble to the article, and the detail screen would be
            // pushed twice.
            event.stopPropagation();
            onOpen();
          }}
        >
          বিস্তারিত
        </IonButton>
      </div>
    </article>
  );
}

const typeChoices = campaignTypes.map((t) => ({ value: t.key, label: t.label }));

/** A new campaign's fields: the default type and this year. */
function newCampaignValues(): CreateValues {
  // Numbers are held as text, as typed; createCampaignBody checks them on submit. The type must be
  // among typeChoices for the select to show it. The year is worked out on each call, so a page
  // left open into January still offers the new year.
  return { title: '', type: 'vgf', quota: '', year: String(new Date().getFullYear()), season: '', description: '' };
}

/**
 * The draft and its callback are optional, so the sheet can also be used where nothing keeps its
 * values.
 */
export interface CreateCampaignSheetProps {
  onClose: () => void;
  /** What was typed, kept by the page through an ended session; where each change is told. */
  draft?: CreateValues | null;
  onDraft?: (values: CreateValues) => void;
}

/** The server's keys of the sheet's fields, in the sheet's order: a refusal's messages show under their fields. */
const campaignServerFields = {
  title: 'title',
  type: 'type',
  total_quota: 'quota',
  year: 'year',
  season: 'season',
  description: 'description',
} as const;

/** The sheet that files a new campaign. */
export function CreateCampaignSheet({ onClose, draft, onDraft }: CreateCampaignSheetProps) {
  // Read in the sheet as well as on the page, since the right may be gone by the time the form is
  // sent.
  const rights = useCampaignRights();
  // Passing the function itself makes React call it for the first render only, so the defaults
  // stay one object for as long as the sheet is open.
  const [start] = useState(newCampaignValues);
  const form = useForm<CreateValues>({ defaultValues: start });
  // Needs the form made above: a kept draft goes back into it, and later changes are told to the
  // page.
  useKeptFormValues(form, draft, onDraft);
  const create = useAppCreate<CreateValues, void>({
    form,
    draftKey: 'benefit-campaign:new',
    label: 'benefit campaign create',
    what: 'ক্যাম্পেইনটি',
    // A returned text refuses the submission, and null lets it go on. The right is checked first,
    // so someone without it isn't sent to correct fields in vain.
    guard: () => {
      if (!rights.canCreate) return 'এই কাজের অনুমতি আপনার নেই।';
      const checked = createCampaignBody(form.getValues());
      return 'refusal' in checked ? checked.refusal : null;
    },
    // Runs the same check as the guard to obtain the body. The empty object satisfies the type for
    // refused values, which the guard has already turned away.
    payload: (values) => {
      const checked = createCampaignBody(values);
      return 'body' in checked ? checked.body : {};
    },
    // The key goes along with the payload, so the server can recognise a repeated sending of the
    // same campaign.
    send: (payload, { api, idempotencyKey }) => createCampaign(api, payload, idempotencyKey),
    stale: [campaignKeys.campaigns],
    serverFields: campaignServerFields,
    // The sheet closes once the campaign was filed: a tap while it closes files nothing again.
    closePage: onClose,
    // Nothing is left to do here: closePage closes the sheet, and the stale key brings the list up
    // to date.
    onDone: () => {},
  });
  // Used by the quota and year fields, so that "৫০০", typed as the hint shows it, is held as
  // "500".
  const digits = (text: string) => toAsciiDigits(text);
  return (
    <SheetFrame title="নতুন বিতরণ ক্যাম্পেইন" icon={documentTextOutline} onClose={onClose} testId="campaign-create">
      <form
        className="relief-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          event.preventDefault();
          create.submit();
        }}
      >
        <FormTextField
          control={form.control}
          name="title"
          id="campaign-title"
          label="ক্যাম্পেইনের নাম *"
          hint="উদা: খরিফ-১ বিনামূল্যে বীজ বিতরণ"
        />
        <FormSelectField control={form.control} name="type" id="campaign-type" label="ধরন" choices={typeChoices} disabled={create.busy} />
        <div className="relief-form__pair">
          <FormTextField
            control={form.control}
            name="quota"
            id="campaign-quota"
            label="মোট কোটা *"
            hint="উদা: ৫০০"
            inputMode="numeric"
            format={digits}
          />
          <FormTextField control={form.control} name="year" id="campaign-year" label="বছর" inputMode="numeric" format={digits} />
        </div>
        <FormTextField control={form.control} name="season" id="campaign-season" label="মৌসুম (ঐচ্ছিক)" hint="উদা: রবি / খরিফ" />
        <FormTextField control={form.control} name="description" id="campaign-description" label="বিবরণ (ঐচ্ছিক)" lines={[2, 4]} />
        {/* Ionic submits the form itself, busy or not: the form's submit sends once at a time. */}
        <BusyButton type="submit" expand="block" busy={create.busy} className="relief-form__save">
          {create.busy ? <IonSpinner name="crescent" /> : 'সংরক্ষণ করুন'}
        </BusyButton>
      </form>
    </SheetFrame>
  );
}
