import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { IonContent, IonIcon } from '@ionic/react';
import { addOutline, checkmarkCircle, createOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { useAppCache } from '../../../ui/data/queries';
import { useReadAgainOnReturn } from '../../../ui/data/readAgainOnReturn';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { AppErrorBanner } from '../../../ui/loading/AppErrorView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { AppColors } from '../../../ui/theme';
import { signPetition, type Petition } from './api';
import { petitionKeys, petitionStale, usePetitionsQuery } from './queries';
import './petitions.css';
import { useApp } from '../../../ui/data/appContext';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { toneVars } from '../../../ui/oz/ozStyle';
import { BusyButton } from '../../../ui/form/BusyButton';
import { barShare } from '../../../utils/wholePercent';

/** The view's fixed texts. */
export const petitionsViewTexts = {
  title: 'জনস্বার্থে পিটিশন',
  newPetition: 'নতুন পিটিশন',
  empty: 'এই মুহূর্তে কোনো পিটিশন চালু নেই।',
  signed: 'স্বাক্ষরিত',
  sign: 'স্বাক্ষর সমর্থন করুন',
  signDone: 'পিটিশনে আপনার স্বাক্ষর সফলভাবে যুক্ত হয়েছে!',
  signFailed: 'স্বাক্ষর ব্যর্থ: ',
} as const;

/** What a petition card shows. */
export interface PetitionCard {
  /** The id a signature goes to; null when the petition cannot be signed from here. */
  id: number | null;
  title: string;
  description: string;
  signatures: number;
  target: number;
  /** How full the bar is, 0 to 1. */
  progress: number;
  /** The same as a whole percent, a half going up: the bar's value. */
  percent: number;
  isSigned: boolean;
  canSign: boolean;
}

/** A petition as its card reads it: a target below 1 divides by 1. */
export function petitionCard(petition: Petition): PetitionCard {
  const { id, signatures, target, isSigned } = petition;
  const divisor = target >= 1 ? target : 1;
  const { fill: progress, percent } = barShare(signatures, divisor);
  return { ...petition, progress, percent, canSign: !isSigned && id !== null };
}

/** The open petitions, how far each has come, a signature for one, and a new petition. */
export function CitizenPetitionsView() {
  const ctx = useRouterContext();
  const load = usePetitionsQuery();

  const readOnReturn = useReadAgainOnReturn();

  const openPetitionForm = async () => {
    await readOnReturn([petitionKeys.list], () => pushScreen(ctx, { name: 'PetitionFormScreen', props: {} }));
  };

  const items = load.data;
  return (
    <OzPage
      title={petitionsViewTexts.title}
      floatingActionButton={
        <ExtendedAddButton icon={addOutline} label={petitionsViewTexts.newPetition} onClick={() => void openPetitionForm()} />
      }
    >
      <IonContent className="petitions">
        {load.isPending && <AppLoadingView />}
        {/* Drawn whatever the read brings: its button keeps the focus of a press whose read emptied the list. */}
        {!load.isPending && <PullRefresher what="পিটিশনের তালিকা" onRefresh={() => load.refetch()} />}
        {/* A first load that failed says so, rather than claiming there are no petitions. */}
        {load.isError && items === undefined && (
          <div className="petitions__center">
            <OzErrorRetry message={errorText(load.error)} error={load.error} onRetry={() => void load.refetch()} />
          </div>
        )}
        {items !== undefined && items.length === 0 && <p className="petitions__empty">{petitionsViewTexts.empty}</p>}
        {items !== undefined && items.length > 0 && (
          <>
            {load.isError && (
              <div className="petitions__notice">
                <AppErrorBanner message={errorText(load.error)} onRetry={() => void load.refetch()} />
              </div>
            )}
            <ul className="petitions__list" aria-label={petitionsViewTexts.title}>
              {items.map((petition, index) => (
                <li key={petition.id ?? `row-${index}`}>
                  <PetitionCardView card={petitionCard(petition)} />
                </li>
              ))}
            </ul>
          </>
        )}
      </IonContent>
    </OzPage>
  );
}

function PetitionCardView({ card }: { card: PetitionCard }) {
  const success = AppColors.success;
  const appState = useApp();
  const cache = useAppCache();
  // Each card signs on its own: a signature on its way holds only its own button.
  const sign = useAppMutation<{ id: number; session: number }, unknown>({
    label: 'petition sign',
    fingerprint: ({ id }) => id,
    send: ({ id }, { api, idempotencyKey }) => signPetition(api, id, idempotencyKey),
    // Led by the words that say a signature failed; a lost answer is told alone, as lost.
    failureText: (_failure, text) => petitionsViewTexts.signFailed + text,
    stale: petitionStale,
    doneText: () => petitionsViewTexts.signDone,
    // The signature the server took goes into the session's list at once: the list read before it still says
    // unsigned (and stays so when the read after it fails), which would offer the signature again. The next read
    // replaces it, and the next session's list never holds it.
    onDone: (_result, { id, session }) => {
      if (appState.sessionGeneration !== session) return;
      cache.set<Petition[]>(petitionKeys.list, (held) =>
        // Counted too, so that the card does not say signed beside a count without this signature.
        held?.map((petition) =>
          petition.id === id && !petition.isSigned ? { ...petition, isSigned: true, signatures: petition.signatures + 1 } : petition,
        ),
      );
    },
  });
  const busy = sign.busy;
  const onSign = () => {
    if (card.id !== null) void sign.run({ id: card.id, session: appState.sessionGeneration });
  };
  return (
    <OzCard className="petition-card" padding={14} radius={14} bordered>
      <div className="petition-card__head">
        <h3 className="petition-card__title">{card.title}</h3>
        {card.isSigned && (
          <span
            className="petition-card__signed oz-tone-ink"
            style={{ ...toneVars(success), background: success.withAlpha(0.15).toCss(), borderColor: success.toCss() }}
          >
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {petitionsViewTexts.signed}
          </span>
        )}
      </div>
      {card.description !== '' && <p className="petition-card__description">{card.description}</p>}
      <div
        className="petition-card__bar"
        role="progressbar"
        aria-label="স্বাক্ষরের অগ্রগতি"
        // The bar's share, within its range whatever the target (none, 0, passed); the counts themselves as its text.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={card.percent}
        aria-valuetext={`${card.signatures}টি স্বাক্ষর, লক্ষ্য ${card.target}টি`}
      >
        <div className="petition-card__fill" style={{ width: `${card.progress * 100}%`, background: AppColors.gold.toCss() }} />
      </div>
      <div className="petition-card__counts">
        <span className="petition-card__count">{card.signatures}টি স্বাক্ষর সংগৃহীত</span>
        <span className="petition-card__target">লক্ষ্য: {card.target}টি</span>
      </div>
      {card.canSign && (
        <BusyButton fill="outline" expand="block" className="petition-card__sign" busy={busy} onClick={onSign}>
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          {petitionsViewTexts.sign}
        </BusyButton>
      )}
    </OzCard>
  );
}
