import { useQuery, useQueryClient } from '@tanstack/react-query';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { heart, heartOutline, locationOutline } from 'ionicons/icons';
import { ApiException } from '../../core/api/apiException';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { queryKeys } from '../../core/query/queryKeys';
import type { AppState } from '../../core/state/appState';
import { getPreferences } from '../../platform/preferences';
import { OzCard } from '../../ui/oz/OzCard';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useSheetPresenter, type SheetPresenter } from '../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../ui/snack';
import { AppColors } from '../../ui/theme';
import { asInt, asStringMap, displayText, pickText } from '../../utils/values';
import { useMountedRef } from '../../utils/useMountedRef';
import './accountScreens.css';
import './FavoriteAreasScreen.css';

export interface FavoriteAreasScreenProps {
  appState: AppState;
}

/** A guest's favourite unions, kept on the phone. */
export const favoriteUnionsKey = 'oz_favorite_unions_v1';

/** The ids stored for a guest: numbers only, anything else dropped. */
export function storedFavorites(text: string | null): Set<number> {
  if (text === null) return new Set();
  const decoded: unknown = JSON.parse(text);
  const ids = Array.isArray(decoded) ? decoded.map((item) => asInt(item)).filter((id): id is number => id !== null) : [];
  return new Set(ids);
}

/** Favourites first, the rest after, each in the server's order. */
export function favoritesFirst(unions: readonly JsonMap[], favorites: ReadonlySet<number>): JsonMap[] {
  const isFavorite = (union: JsonMap) => favorites.has(asInt(union.id) ?? -1);
  return [...unions.filter(isFavorite), ...unions.filter((union) => !isFavorite(union))];
}

/** A ward of the union (-1 for the whole union), or -2 when the sheet was closed without a choice. */
async function pickWard(appState: AppState, sheets: SheetPresenter, unionId: number, shown: () => boolean): Promise<number> {
  let wards: JsonMap[] = [];
  try {
    wards = await appState.repository.getLocationWards(unionId);
  } catch {
    // Without the wards the union is chosen as a whole.
  }
  if (wards.length === 0 || !shown()) return -1;
  return new Promise((resolve) => {
    let answer = -2;
    sheets.present(
      (close) => {
        const choose = (id: number) => {
          answer = id;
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
                  onClick={() => choose(asInt(ward.id) ?? -1)}
                >
                  {pickText(ward, ['name_bn', 'name', 'ward_no'], '')}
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

interface FavoriteAreas {
  /** The server's favourite-area answer; empty for a guest or when it could not be read. */
  record: JsonMap;
  unions: JsonMap[];
  favorites: Set<number>;
}

/** The unions, the phone's favourites, and for a signed-in user the server's one when it is not the default. */
async function readFavoriteAreas(appState: AppState): Promise<FavoriteAreas> {
  const stored = storedFavorites(await getPreferences().get(favoriteUnionsKey));
  const unions = await appState.repository.getLocationUnions();
  let favorites = stored;
  let record: JsonMap = {};
  if (appState.isSignedIn) {
    try {
      record = asStringMap((await appState.client.get('/app/favorite-area')).data);
      const unionId = asInt(record.union_id);
      if (unionId !== null && record.is_default !== true) favorites = new Set([unionId]);
    } catch {
      // The phone's own favourites stay.
    }
  }
  return { record, unions, favorites };
}

/** The unions with the user's favourite: a guest keeps several on the phone, a signed-in user one on the server. */
export function FavoriteAreasScreen({ appState }: FavoriteAreasScreenProps) {
  const sheets = useSheetPresenter();
  const { showSnack } = useAppSnack();
  const mounted = useMountedRef();
  const client = useQueryClient();
  const queryKey = queryKeys.favoriteAreas(appState);
  const load = useQuery({ queryKey, queryFn: () => readFavoriteAreas(appState), retry: false });
  const data = load.data;
  const favorites = data?.favorites ?? new Set<number>();
  const update = (change: Partial<FavoriteAreas>) =>
    client.setQueryData<FavoriteAreas>(queryKey, (old) => (old ? { ...old, ...change } : old));

  const toggle = async (unionId: number) => {
    const wasFavorite = favorites.has(unionId);
    if (!appState.isSignedIn) {
      const next = new Set(favorites);
      if (wasFavorite) next.delete(unionId);
      else next.add(unionId);
      update({ favorites: next });
      await getPreferences()
        .set(favoriteUnionsKey, JSON.stringify([...next]))
        .catch(() => {});
      return;
    }
    let wardId: number | null = null;
    if (!wasFavorite) {
      const ward = await pickWard(appState, sheets, unionId, () => mounted.current);
      if (ward === -2) return;
      wardId = ward >= 1 ? ward : null;
    }
    try {
      const answer = await appState.client.post('/app/favorite-area', { union_id: wasFavorite ? null : unionId, ward_id: wardId });
      update({ record: isJsonMap(answer.data) ? answer.data : {}, favorites: wasFavorite ? new Set() : new Set([unionId]) });
    } catch (failure) {
      if (failure instanceof ApiException) showSnack(failure.message);
    }
  };

  const record = data?.record ?? {};
  const unions = data?.unions ?? [];
  let body;
  if (load.isPending) {
    body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={60} />);
  } else if (load.isError && unions.length === 0) {
    body = <OzErrorRetry onRetry={() => void load.refetch()} />;
  } else {
    body = favoritesFirst(unions, favorites).map((union, index) => {
      const id = asInt(union.id) ?? -1;
      const favorite = favorites.has(id);
      const ward = favorite ? displayText(record.ward_name, '') : '';
      return (
        <OzCard
          key={`${id}-${index}`}
          bordered
          onTap={() => void toggle(id)}
          ariaLabel={pickText(union, ['name_bn', 'name', 'name_en'], '')}
        >
          <div className="favorite-union" data-testid="favorite-union">
            <OzIconCircle icon={locationOutline} color={favorite ? AppColors.gold : AppColors.navy} soft size={40} />
            <span className="favorite-union__text">
              <strong>{pickText(union, ['name_bn', 'name', 'name_en'], '')}</strong>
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
        <IonRefresher slot="fixed" onIonRefresh={(event) => void load.refetch().finally(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="account-list">{body}</div>
      </IonContent>
    </OzPage>
  );
}
