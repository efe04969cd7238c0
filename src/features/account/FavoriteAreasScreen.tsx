import { useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { heart, heartOutline, locationOutline } from 'ionicons/icons';
import type { ApiClient } from '../../core/api/apiClient';
import { notKeptOnPhoneText } from '../../core/notKeptText';
import { useApp } from '../../ui/data/appContext';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { OzCard } from '../../ui/oz/OzCard';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useSheetPresenter, type SheetPresenter } from '../../ui/profile/sheetPresenter';
import { AppColors } from '../../ui/theme';
import { usePageTasks } from '../../ui/page/usePageTasks';
import { listWards, setFavoriteArea, type Area, type FavoriteArea } from './api';
import { accountKeys, favoritesWith, toggleKeptFavorite, useFavoriteAreasQuery, type FavoriteAreas } from './queries';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './accountScreens.css';
import './FavoriteAreasScreen.css';
import { useAppCache } from '../../ui/data/queries';
import { useAppSnack } from '../../ui/snack';

export { favoriteUnionsKey } from './queries';

/** A guest's favourites the phone could not store (full): the choice stays on screen for this visit. */
export const favoritesNotKeptText = notKeptOnPhoneText('পছন্দের এলাকা');

/** Favourites first, the rest after, each in the server's order. */
export function favoritesFirst(unions: readonly Area[], favorites: ReadonlySet<number>): Area[] {
  const isFavorite = (union: Area) => favorites.has(union.id ?? -1);
  return [...unions.filter(isFavorite), ...unions.filter((union) => !isFavorite(union))];
}

/** A ward of the union (id -1 for the whole union), or id -2 when the sheet was closed without a choice. */
async function pickWard(api: ApiClient, sheets: SheetPresenter, unionId: number, shown: () => boolean): Promise<Area & { id: number }> {
  let wards: Area[] = [];
  try {
    wards = await listWards(api, unionId);
  } catch {
    // Without the wards the union is chosen as a whole.
  }
  if (wards.length === 0 || !shown()) return { id: -1, name: '' };
  return new Promise((resolve) => {
    let answer = { id: -2, name: '' };
    sheets.present(
      (close) => {
        const choose = (id: number, name = '') => {
          answer = { id, name };
          close();
        };
        return (
          <SheetFrame title="ওয়ার্ড নির্বাচন করুন" icon={locationOutline} onClose={close} testId="ward-picker">
            <div className="account-sheet-actions">
              <button type="button" className="account-sheet-action" onClick={() => choose(-1)}>
                সম্পূর্ণ ইউনিয়ন
              </button>
              {wards.map((ward, index) => (
                <button
                  key={`${String(ward.id)}-${index}`}
                  type="button"
                  className="account-sheet-action"
                  onClick={() => choose(ward.id ?? -1, ward.name)}
                >
                  {ward.name}
                </button>
              ))}
            </div>
          </SheetFrame>
        );
      },
      { onClosed: () => resolve(answer) },
    );
  });
}

/** The unions with the user's favourite: a guest keeps several on the phone, a signed-in user one on the server. */
export function FavoriteAreasScreen() {
  const appState = useApp();
  const app = useApp();
  const sheets = useSheetPresenter();
  // The ward sheet opens after a read of the wards; it must not open once the page has gone.
  const page = usePageTasks();
  const snack = useAppSnack();
  const cache = useAppCache();
  const signedIn = appState.isSignedIn;
  const load = useFavoriteAreasQuery(signedIn);
  const data = load.data;
  const favorites = data?.favorites ?? new Set<number>();
  // A guest's choices per union still being stored, shown on their cards until then.
  const asked = useRef(new Map<number, boolean>());
  const [pending, setPending] = useState<ReadonlyMap<number, boolean>>(new Map());
  const ask = (unionId: number, on: boolean | null) => {
    if (on === null) asked.current.delete(unionId);
    else asked.current.set(unionId, on);
    setPending(new Map(asked.current));
  };
  /** Changes the kept copy, by a change made from it where it must read its latest state. */
  const update = (change: Partial<FavoriteAreas> | ((old: FavoriteAreas) => Partial<FavoriteAreas>)) =>
    cache.set<FavoriteAreas>(accountKeys.favoriteAreasOf(signedIn), (old) =>
      old ? { ...old, ...(typeof change === 'function' ? change(old) : change) } : old,
    );

  const choose = useAppMutation<{ unionId: number | null; wardId: number | null; wardName: string }, FavoriteArea | null>({
    label: 'Set the favourite area',
    // The user's own setting: the choice is the whole request.
    fingerprint: ({ unionId, wardId }) => ({ unionId, wardId }),
    // Each choice is a new save: only the same choice sent again after a lost answer takes its key.
    resource: () => 'favourite area',
    send: (choice, { api, idempotencyKey }) => setFavoriteArea(api, choice, idempotencyKey),
    // An answer without a record (a 204) took the choice as it was made: the ward shows by the name the user chose.
    onDone: (record, { unionId, wardName }) =>
      update({
        record: record ?? { unionId, wardName: unionId === null ? '' : wardName, isDefault: false },
        favorites: unionId === null ? new Set() : new Set([unionId]),
      }),
  });

  const toggle = async (unionId: number) => {
    const wasFavorite = favorites.has(unionId);
    if (!signedIn) {
      // Stored before it shows (a killed app still has it); a second tap while the first is stored undoes that one.
      const on = !(asked.current.get(unionId) ?? wasFavorite);
      ask(unionId, on);
      const settled = () => {
        if (asked.current.get(unionId) === on) ask(unionId, null);
      };
      await toggleKeptFavorite(unionId, on, favorites).then(
        (next) => {
          settled();
          // The page may have gone meanwhile: the cache it opens with again holds what was stored.
          update({ favorites: next });
        },
        (error: unknown) => {
          settled();
          console.warn('Failed to store the favourite areas', String(error));
          if (!page.isShown()) return;
          update((old) => ({ favorites: favoritesWith(old.favorites, unionId, on) }));
          snack.showSnack(favoritesNotKeptText);
        },
      );
      return;
    }
    if (choose.busy) return;
    let ward = { id: -1, name: '' };
    if (!wasFavorite) {
      ward = await pickWard(app.client, sheets, unionId, page.isShown);
      if (ward.id === -2) return;
    }
    const chosen = ward.id >= 1;
    await choose.run({ unionId: wasFavorite ? null : unionId, wardId: chosen ? ward.id : null, wardName: chosen ? ward.name : '' });
  };

  const record = data?.record ?? null;
  const unions = data?.unions ?? [];
  let body;
  if (load.isPending) {
    body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={60} />);
  } else if (load.isError && unions.length === 0) {
    body = <OzErrorRetry error={load.error} onRetry={() => void load.refetch()} />;
  } else {
    body = favoritesFirst(unions, favorites).map((union, index) => {
      const id = union.id ?? -1;
      const favorite = pending.get(id) ?? favorites.has(id);
      const ward = favorite ? (record?.wardName ?? '') : '';
      return (
        <OzCard
          key={`${id}-${index}`}
          bordered
          onTap={() => void toggle(id)}
          ariaLabel={union.name}
          pressed={favorite}
          busy={pending.has(id)}
        >
          <div className="favorite-union" data-testid="favorite-union">
            <OzIconCircle icon={locationOutline} color={favorite ? AppColors.gold : AppColors.navy} soft size={40} />
            <span className="favorite-union__text">
              <strong>{union.name}</strong>
              {ward !== '' && <span className="account-muted">{ward}</span>}
            </span>
            <IonIcon
              icon={favorite ? heart : heartOutline}
              className={favorite ? 'favorite-union__heart is-on' : 'favorite-union__heart'}
              aria-hidden="true"
            />
          </div>
        </OzCard>
      );
    });
  }

  return (
    <OzPage title="প্রিয় এলাকা">
      <IonContent>
        <PullRefresher what="প্রিয় এলাকার তালিকা" onRefresh={() => load.refetch()} />
        <div className="account-list">{body}</div>
      </IonContent>
    </OzPage>
  );
}
