/*
 * Shows farmers the crop prices, the weather and advice on three tabs, and sends subsidy
 * applications from a sheet. Prices and advice share one query and the weather has its own, so a
 * failure of the first replaces the tabs' content while a failure of the weather stays on its tab.
 * The page picks the body and, with it, what a pull reads again. The sheet keeps its draft through
 * the page, sends through a mutation that carries an idempotency key, and closes once the
 * application is accepted.
 */
import { useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { bulb, cloud, createOutline, fileTrayOutline, pricetag, remove, thunderstorm, trendingDown, trendingUp } from 'ionicons/icons';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { errorText } from '../../core/api/screenErrors';
import { EmptyStateCard } from '../../ui/EmptyState';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { RetryButton } from '../../ui/oz/RetryButton';
import { FormTextField } from '../../ui/form/FormTextField';
import { ionIcon } from '../../ui/icons';
import { AppLoadingView } from '../../ui/loading/AppLoadingView';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { useSheetPresenter } from '../../ui/profile/sheetPresenter';
import { useKeptFormValues, useKeptSheet } from '../../ui/profile/useKeptSheet';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { navyHeroGradient } from '../../ui/theme/appColors';
import { formatBanglaDateTime } from '../../utils/banglaDates';
import { failureLedBy, useAppMutation } from '../../ui/data/useAppMutation';
import { decodeFarmerWeather, type AdvisoryCard, type FarmerWeather, type PriceCard, type TrendTone } from './farmerRecords';
import { subsidyBody, subsidyRequired, weatherIconFor, type SubsidyForm, type SubsidyBody } from './farmerServices';
import { submitSubsidyApplication } from './api';
import { useFarmerListsQuery, useFarmerWeatherQuery } from './queries';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './FarmerMarketWeatherScreen.css';
import { NativeBusyButton } from '../../ui/form/BusyButton';
import { Tab, TabList } from '../../ui/TabList';
import { RefreshBarButton } from '../../ui/page/RefreshBarButton';

const icons = {
  note: createOutline,
  refresh: ionIcon('refresh'),
  prices: pricetag,
  cloud,
  tips: bulb,
  cloudOff: ionIcon('cloud_off_rounded'),
  store: ionIcon('storefront'),
  leaf: ionIcon('eco'),
  inbox: fileTrayOutline,
  warning: ionIcon('warning_rounded'),
  humidity: ionIcon('water_drop'),
  rain: thunderstorm,
  wind: remove,
  agriculture: ionIcon('agriculture'),
  send: ionIcon('send'),
};

/**
 * The order is fixed by FarmerPage, which compares the index: 0 is the prices, 1 the weather and
 * anything else the advice.
 */
const tabs = [
  { label: 'দৈনিক দর', icon: icons.prices },
  { label: 'আবহাওয়া', icon: icons.cloud },
  { label: 'কৃষি পরামর্শ', icon: icons.tips },
];

/**
 * An empty reply, decoded once, so that the state has a FarmerWeather to hand out before any has
 * come and after a failed read.
 */
const noWeather = decodeFarmerWeather({});

/** A price's trend: a rise warns, a fall is good news. */
const trendIcons: Readonly<Record<TrendTone, string>> = { danger: trendingUp, success: trendingDown, flat: remove };

/**
 * Joins the two queries into one state. The loading flag and the error text speak for the prices
 * and advice; the weather has flags of its own.
 */
function useFarmerMarketWeatherScreenState() {
  const lists = useFarmerListsQuery();
  const weather = useFarmerWeatherQuery();
  // The error is asked about first because a query keeps its last data when a later read fails.
  // Without this check old weather would stand as if it were current.
  const shown = weather.isError ? noWeather : (weather.data ?? noWeather);
  return {
    loading: lists.isFetching,
    loadError: lists.isError ? `তথ্য লোড করতে সমস্যা হয়েছে: ${errorText(lists.error)}` : null,
    loadFailure: lists.error,
    prices: lists.data?.prices ?? [],
    advisories: lists.data?.advisories ?? [],
    weather: shown,
    weatherLoading: weather.isFetching,
    weatherFailed: weather.isError || !shown.shown,
    // Reads the weather alone, for the retry and the pull on its own tab.
    loadWeather: () => weather.refetch(),
    // Both reads start together, and the promise ends when both have. A failed refetch does not
    // reject by default, so one failure does not cut short the wait for the other.
    loadAll: () => Promise.all([lists.refetch(), weather.refetch()]),
  };
}

const pageTitle = 'কৃষক সেবা ও বাজার দর';

/**
 * The farmers' page: the day's crop prices, the local weather and the agriculture office's advice; a subsidy form. A
 * session that ends while an application is typed puts the sign-in prompt in the page's place and keeps it.
 */
export function FarmerMarketWeatherScreen() {
  return (
    <SessionKeptForm title={pageTitle} openToGuests>
      <FarmerPage />
    </SessionKeptForm>
  );
}

function FarmerPage() {
  const state = useFarmerMarketWeatherScreenState();
  // The chosen tab lives here and not in the body, so it survives a refresh that swaps the body
  // for the loading view.
  const [tab, setTab] = useState(0);
  const sheets = useSheetPresenter();
  // A new form each time the sheet opens; its send keeps one key until the server has answered.
  const subsidy = useKeptSheet<null, SubsidyForm>(sheets, (_none, draft, onDraft, close) => (
    <SubsidySheet draft={draft} onDraft={onDraft} onDone={close} />
  ));
  // The sheet needs no subject to open with, hence the null; the draft and the close function
  // reach it through the callback above.
  const openSubsidyModal = () => subsidy.open(null);

  let body: ReactNode;
  // What a pull on the current body reads again. It stays null for a loading view, an error or an
  // empty list, and the refresher is then disabled.
  let pullable: (() => Promise<unknown>) | null = null;
  // The shared load is settled before the tabs are looked at, so a running or failed read of the
  // prices also hides the weather and the advice, even if the weather has come.
  if (state.loading) {
    body = <AppLoadingView />;
  } else if (state.loadError !== null) {
    body = (
      <OzErrorRetry retryLabel="পুনরায় চেষ্টা করুন" message={state.loadError} error={state.loadFailure} onRetry={() => void state.loadAll()} />
    );
  } else if (tab === 0) {
    // An empty price list shows a card and sets no pull; the refresh button in the bar still works
    // there.
    if (state.prices.length === 0) {
      body = <EmptyStateCard icon={icons.prices} title="বাজার দর নেই" message="এখনো কোনো বাজার দর প্রকাশ করা হয়নি।" />;
    } else {
      pullable = state.loadAll;
      body = <PriceList prices={state.prices} />;
    }
  } else if (tab === 1) {
    // The weather may still be on its way when the lists have come, so its tab has a loading view
    // of its own. The check comes before the failure check, because a first read that is running
    // has nothing to show yet and would look failed.
    if (state.weatherLoading) {
      body = <AppLoadingView />;
    } else if (!state.weatherFailed) {
      // Pulling here reads the weather alone, while the other two tabs read everything.
      pullable = state.loadWeather;
      body = <WeatherCard weather={state.weather} />;
    } else {
      // A failed read and a reply too thin to show both end here. The retry asks for the weather
      // only, so the prices and advice are left as they are.
      body = (
        <div key="farmer-weather-error" className="farmer__weather-error" role="alert">
          <IonIcon icon={icons.cloudOff} aria-hidden="true" />
          <p>আবহাওয়ার তথ্য পাওয়া যায়নি — আবার চেষ্টা করুন</p>
          <RetryButton fill="clear" onClick={() => void state.loadWeather()}>
            <IonIcon slot="start" icon={icons.refresh} aria-hidden="true" />
            আবার চেষ্টা
          </RetryButton>
        </div>
      );
    }
  } else if (state.advisories.length === 0) {
    // The advice is known to have loaded at this point, so an empty list means there is none.
    body = (
      <EmptyStateCard
        icon={icons.inbox}
        title="কোনো নতুন পরামর্শ নেই"
        message="উপজেলা কৃষি কর্মকর্তার সাময়িক পরামর্শ ও দিকনির্দেশনা এখানে প্রদর্শিত হবে।"
      />
    );
  } else {
    pullable = state.loadAll;
    body = <AdvisoryList advisories={state.advisories} />;
  }

  // The tab bar is passed as the scaffold's hero, so it stays usable while the body loads or shows
  // an error.
  const tabBar = (
    <TabList className="farmer__tabs" label={pageTitle}>
      {tabs.map((entry, index) => (
        <Tab
          chosen={tab === index}
          key={entry.label}
          className={`farmer__tab oz-plain-control${tab === index ? ' farmer__tab--selected' : ''}`}
          onClick={() => setTab(index)}
        >
          <IonIcon icon={entry.icon} aria-hidden="true" />
          {entry.label}
        </Tab>
      ))}
    </TabList>
  );

  // The refresher needs a function even when it is disabled, so loadAll fills in for a null
  // pullable; disabled then keeps it from being pulled.
  return (
    <AppPageScaffold
      title={pageTitle}
      hero={tabBar}
      actions={
        <>
          <IonButton className="farmer__subsidy-button" title="ভর্তুকি আবেদন" aria-label="ভর্তুকি আবেদন" onClick={openSubsidyModal}>
            <IonIcon slot="icon-only" icon={icons.note} aria-hidden="true" />
          </IonButton>
          <RefreshBarButton what="বাজার দর, পরামর্শ ও আবহাওয়া" onRefresh={() => void state.loadAll()} />
        </>
      }
    >
      <PullRefresher barRefresh onRefresh={pullable ?? state.loadAll} disabled={pullable === null} />
      {body}
    </AppPageScaffold>
  );
}

/**
 * The cards are keyed by position, as the rows hold no state of their own and are drawn afresh
 * from the list.
 */
function PriceList({ prices }: { prices: readonly PriceCard[] }) {
  return (
    <div className="farmer__list">
      <div className="farmer__banner">
        <IonIcon icon={icons.store} aria-hidden="true" />
        ভার্নহোল্ট পৌর বাজার ও উপজেলা বিপণন কেন্দ্র অনুমোদিত পাইকারি ও খুচরা দর।
      </div>
      {prices.map((card, index) => {
        return (
          <article key={index} className="farmer__card farmer__price">
            <span className="farmer__leaf oz-icon-disc">
              <IonIcon icon={icons.leaf} aria-hidden="true" />
            </span>
            <div className="farmer__price-crop">
              <strong>{card.crop}</strong>
              <small>{card.market}</small>
            </div>
            <div className="farmer__price-side">
              <strong>{`৳ ${card.price} / ${card.unit}`}</strong>
              <span className={`farmer__trend farmer__trend--${card.trend.tone}`}>
                <IonIcon icon={trendIcons[card.trend.tone]} aria-hidden="true" />
                {card.trend.label}
              </span>
            </div>
          </article>
        );
      })}
    </div>
  );
}

/**
 * The observed time may be missing. Its text is formatted only when there is one, and the line
 * with the source is left out together with it, while the rest of the card still shows.
 */
function WeatherCard({ weather }: { weather: FarmerWeather }) {
  const observed = weather.observedAt;
  const observedText = observed === null ? '' : formatBanglaDateTime(observed);
  const condition = weather.condition;
  // The alerts follow the weather card as separate notes; an empty list adds nothing.
  return (
    <div className="farmer__list">
      <section className="farmer__weather" style={{ background: navyHeroGradient().toCss() }}>
        <div className="farmer__weather-top">
          <div>
            <small>{weather.place}</small>
            <div className="farmer__temperature">{weather.temperature}</div>
            <p>{`${condition} · সর্বোচ্চ ${weather.tempMax} / সর্বনিম্ন ${weather.tempMin}`}</p>
          </div>
          <IonIcon className="farmer__weather-icon" icon={weatherIconFor(weather.code)} aria-hidden="true" />
        </div>
        <div className="farmer__weather-divider" />
        <div className="farmer__weather-facts">
          {[
            { icon: icons.humidity, value: weather.humidity, label: 'আর্দ্রতা' },
            { icon: icons.rain, value: weather.rainChance, label: 'বৃষ্টির সম্ভাবনা' },
            { icon: icons.wind, value: weather.windSpeed, label: 'বাতাসের গতি' },
          ].map((fact) => (
            <div key={fact.label}>
              <IonIcon icon={fact.icon} aria-hidden="true" />
              <strong>{fact.value}</strong>
              <small>{fact.label}</small>
            </div>
          ))}
        </div>
        {observed !== null && <small className="farmer__observed">{`হালনাগাদ: ${observedText} · উৎস: Open-Meteo`}</small>}
      </section>
      {weather.alerts.map((alert, index) => (
        <div key={index} className="farmer__alert" role="note">
          <IonIcon icon={icons.warning} aria-hidden="true" />
          {alert}
        </div>
      ))}
    </div>
  );
}

/**
 * The date is optional on each card: an empty one leaves the season standing alone in the head.
 */
function AdvisoryList({ advisories }: { advisories: readonly AdvisoryCard[] }) {
  return (
    <div className="farmer__list">
      {advisories.map((card, index) => {
        return (
          <article key={index} className="farmer__card farmer__advisory">
            <div className="farmer__advisory-head">
              <span className="farmer__season">{card.season}</span>
              {card.date !== '' && <small>{card.date}</small>}
            </div>
            <h3>{card.title}</h3>
            <p>{card.body}</p>
          </article>
        );
      })}
    </div>
  );
}

/** The subsidy application: crop and land are needed; a refusal keeps what was typed and says why. */
export function SubsidySheet({
  onDone,
  draft,
  onDraft,
}: {
  /**
   * Called after the server has accepted the application; the page passes its close function here.
   */
  onDone: () => void;
  /** What was typed, kept by the page through an ended session; where each change is told. */
  draft?: SubsidyForm | null;
  /**
   * Without it the sheet still works, but nobody keeps the draft.
   */
  onDraft?: (values: SubsidyForm) => void;
}) {
  // The fields start as empty strings, so they are controlled inputs from the first render.
  const form = useForm<SubsidyForm>({ defaultValues: { crop: '', land: '', notes: '' } });
  // Ties the form to the page's draft: typed values go out through onDraft, and a draft that was
  // kept comes back into the fields when the sheet is opened again.
  useKeptFormValues(form, draft, onDraft);
  // The last failure of a send, shown above the fields. Field messages live in the form itself, so
  // the two are cleared and set apart.
  const [sheetError, setSheetError] = useState<string | null>(null);
  // The mutation owns the key and the fingerprint. Sending the same content again after a lost
  // answer goes out under the same key and files one application, whereas changed content, say
  // land 20 turned into 30, counts as another one and is asked about first.
  const send = useAppMutation<SubsidyBody, unknown>({
    label: 'subsidy application',
    // A new application is its content.
    fingerprint: (body) => body,
    filesNew: true,
    what: 'আবেদনটি',
    // The key has to travel with the body; without it the server could not tell a resend from a
    // second application.
    send: (body, { api, idempotencyKey }) => submitSubsidyApplication(api, body, idempotencyKey),
    doneText: () => 'প্রণোদনা আবেদন সফলভাবে দাখিল হয়েছে।',
    // The sheet closes once the application was taken: a tap while it closes files nothing again.
    final: true,
    // The mutation calls this on success alone, so a refusal leaves the sheet open with everything
    // that was typed.
    onDone: () => onDone(),
    // The sheet says why where it happened; a snack of it too would hold back the next one, the success's among them.
    showFailure: (text, failure) => setSheetError(failureLedBy('আবেদন ব্যর্থ হয়েছে: ', failure, text)),
  });

  // A field's own message replaces the last refusal's.
  const submit = form.handleSubmit(
    async (values) => {
      // The result is either an error or a body to send. It is built from the values at the moment
      // of the tap, so later typing does not alter a request under way.
      const checked = subsidyBody(values);
      // This check also narrows the type: past it, checked.body exists.
      if ('error' in checked) return;
      // The old message goes before the send starts, so it does not stand beside a running
      // request. Clearing it after the send would wipe out the message that showFailure has just
      // set.
      setSheetError(null);
      await send.run(checked.body);
    },
    () => setSheetError(null),
  );

  // Crop and land are checked for being filled in and no more. A land of "পঞ্চাশ" is therefore
  // sent, and it is the server's refusal that appears in the alert above the fields. While a send
  // runs the button shows a spinner and is marked busy rather than disabled, which lets it keep
  // the focus.
  return (
    <section className="oz-sheet farmer-sheet" aria-label="কৃষি প্রণোদনা ও ভর্তুকি আবেদন">
      <div className="oz-sheet__handle" aria-hidden="true" />
      <div className="farmer-sheet__head">
        <IonIcon icon={icons.agriculture} aria-hidden="true" />
        <h2>কৃষি প্রণোদনা ও ভর্তুকি আবেদন</h2>
      </div>
      <p className="farmer-sheet__lead">বীজ, সার বা কৃষি যন্ত্রপাতি সহায়তার জন্য তথ্য প্রদান করুন।</p>
      <div className="oz-sheet__divider" />
      {sheetError !== null && (
        <div className="farmer-sheet__error" role="alert">
          {sheetError}
        </div>
      )}
      <div className="farmer-sheet__fields">
        <FormTextField
          control={form.control}
          name="crop"
          check={subsidyRequired}
          alertError
          id="subsidy-crop"
          label="ফসলের নাম *"
          hint="e.g. বোরো ধান, ভুট্টা, সরিষা"
        />
        <FormTextField
          control={form.control}
          name="land"
          check={subsidyRequired}
          alertError
          id="subsidy-land"
          label="জমির পরিমাণ (শতক) *"
          hint="e.g. ৫০"
          inputMode="decimal"
        />
        <FormTextField
          control={form.control}
          name="notes"
          id="subsidy-notes"
          label="সহায়তার ধরণ ও বিবরণ"
          hint="উন্নত জাতের বীজ ও সার প্রয়োজন..."
          lines={[2, 4]}
        />
      </div>
      <NativeBusyButton className="farmer-sheet__submit" busy={send.busy} onClick={() => void submit()}>
        {send.busy ? <IonSpinner name="circular" aria-hidden="true" /> : <IonIcon icon={icons.send} aria-hidden="true" />}
        আবেদন জমা দিন
      </NativeBusyButton>
    </section>
  );
}
