// Imperative bottom sheets and dialogs over Ionic modals.
//
// A view takes a presenter with `useSheetPresenter()` and hands it to the `show…` functions
// (`showCitizenUserProfileSheet`, `showNidBothSidesSheet`, `showPictureViewer`), which return at once. The content
// is rendered inside IonApp's overlay layer, so it sees Ionic's context and the providers above IonApp, not those
// of the calling page: the presenter carries the page's navigator, query cache and app state into the sheet, so a
// sheet's form can write through the data hooks, and keeps the keys of those writes while the page is there. It
// paints with the theme's CSS custom properties. A presenter shows one sheet at a time: a sheet asked for while
// another is shown or still closing replaces it, once it has gone. It closes its sheet, and forgets the one waiting,
// when its view unmounts. While a write drawn in the sheet runs, back, Escape, a tap beside it and its close button
// leave it open, as a dialog's busy work does (`data/writeHold`); its view's end or a newer sheet still close it, and
// its own close asked meanwhile (one save done while another runs) comes once the last of them ended. A
// sheet asked for and not on screen yet (its code loading, the sheet about to rise) does not
// come after a back press: the press acts on what is on screen (`ComingLayer`).
import { useIonicModal } from '../ionic/useIonicModal';
import { QueryClientContext, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppState } from '../../core/state/appState';
import { AppStateContext, AppStateProvider } from '../data/appContext';
import { pageWriteKeys, PageWriteKeysContext, type PageWriteKeys } from '../data/pageWriteKeys';
import { WriteHold, WriteHoldContext } from '../data/writeHold';
import { FieldsHeld } from '../form/heldFields';
import { ComingLayer } from '../navigation/comingLayer';
import { NavigatorContext, NavigatorProvider, type AppNavigator } from '../navigation/navigator';
import './sheets.css';

/** How the content is framed: a bottom sheet on a transparent background, or a full-screen dialog. */
export type SheetKind = 'bottom-sheet' | 'dialog';

export interface SheetOptions {
  kind?: SheetKind;
  /** Called once the sheet has gone, however it was closed. */
  onClosed?: () => void;
}

/** What a sheet draws; `close` (given to the content) closes it. */
export type SheetRender = (close: () => void) => ReactNode;

/** Opens content in a modal, or content whose code is still to load once it has. */
export interface SheetPresenter {
  present(render: SheetRender | Promise<SheetRender>, options?: SheetOptions): void;
}

/** The calling page's providers that the overlay layer does not see. */
interface PageContexts {
  navigator: AppNavigator | null;
  queryClient: QueryClient | undefined;
  app: AppState | null;
  /** Where the sheets' writes keep their keys while the page is there. */
  keys: PageWriteKeys;
}

interface SheetBodyProps {
  render: ((close: () => void) => ReactNode) | null;
  close: () => void;
  /** The sheet is on screen (its opening has ended). */
  shown: boolean;
  page: PageContexts;
  /** The writes running in the sheet, which hold it open. */
  hold: WriteHold | null;
}

const SheetShownContext = createContext(true);

/**
 * Whether the sheet that holds the caller is on screen (always, outside a sheet). A dialog a sheet opens by itself
 * (one kept from an ended session) waits for it: opened before, the sheet's hold on what lies behind it leaves the
 * dialog inert.
 */
export function useSheetShown(): boolean {
  return useContext(SheetShownContext);
}

const noHold = () => () => {};

function SheetBody({ render, close, shown, page, hold }: SheetBodyProps) {
  // The sheet's fields take no change while a write holds it: what is typed then would close with it unsent.
  const held = useSyncExternalStore(hold?.subscribe ?? noHold, () => hold?.held ?? false);
  let content = (
    <SheetShownContext.Provider value={shown}>
      <PageWriteKeysContext.Provider value={page.keys}>
        <WriteHoldContext.Provider value={hold}>
          <FieldsHeld.Provider value={held}>{render ? render(close) : null}</FieldsHeld.Provider>
        </WriteHoldContext.Provider>
      </PageWriteKeysContext.Provider>
    </SheetShownContext.Provider>
  );
  if (page.navigator) content = <NavigatorProvider value={page.navigator}>{content}</NavigatorProvider>;
  if (page.app) content = <AppStateProvider value={page.app}>{content}</AppStateProvider>;
  if (page.queryClient) content = <QueryClientProvider client={page.queryClient}>{content}</QueryClientProvider>;
  return content;
}

/** A presenter bound to the calling view. */
export function useSheetPresenter(): SheetPresenter {
  const [render, setRender] = useState<SheetBodyProps['render']>(null);
  const [shownNow, setShownNow] = useState(false);
  const [hold, setHold] = useState<WriteHold | null>(null);
  const dismissRef = useRef<() => void>(() => {});
  // The sheet's own close (its save done) while another write of it runs is kept from Ionic, whose hook forgets a modal
  // once asked to close it, refused or not: it is kept for the hold's end instead (`closeAfter`).
  const holdRef = useRef<WriteHold | null>(null);
  // A write of the sheet that ends untaken meanwhile drops it: the sheet stays with what was typed and its message.
  const closeAfter = useRef<{ writes: WriteHold; refusals: number } | null>(null);
  const close = useMemo(
    () => () => {
      const writes = holdRef.current;
      if (writes?.held) closeAfter.current = { writes, refusals: writes.refusals };
      else dismissRef.current();
    },
    [],
  );
  // A close that a running write does not hold off: the view's end, a newer sheet, a back press before it was up.
  const forced = useRef(false);
  const forceClose = useMemo(
    () => () => {
      forced.current = true;
      dismissRef.current();
    },
    [],
  );
  const navigator = useContext(NavigatorContext);
  const queryClient = useContext(QueryClientContext);
  const app = useContext(AppStateContext);
  // A write whose answer was lost keeps its key with the page when its sheet closes: sent again from the sheet opened
  // anew, with the same content, it files nothing twice. A presenter outside a page keeps them itself.
  const [ownKeys] = useState(pageWriteKeys);
  const keys = useContext(PageWriteKeysContext) ?? ownKeys;
  const props = useMemo<SheetBodyProps>(
    () => ({ render, close, shown: shownNow, page: { navigator, queryClient, app, keys }, hold }),
    [render, close, shownNow, navigator, queryClient, app, keys, hold],
  );
  const [present, dismiss] = useIonicModal(SheetBody, props);
  useLayoutEffect(() => {
    dismissRef.current = () => void dismiss();
  });

  // The modal is shown or still closing; a sheet asked for meanwhile waits for it to go.
  const shown = useRef(false);
  const waiting = useRef<{ content: SheetRender; options: SheetOptions; ask: number }[]>([]);
  // Counts the sheets asked for: a load that ends after a newer ask, a back press or the view's end shows nothing.
  const asks = useRef(0);
  const comingRef = useRef<ComingLayer | null>(null);
  // Made at first use, in a handler: the hold reaches the presenter's refs.
  const coming = useMemo(
    () => () =>
      (comingRef.current ??= new ComingLayer(() => {
        asks.current++;
        waiting.current = [];
        forceClose();
      })),
    [forceClose],
  );

  useEffect(
    () => () => {
      asks.current++;
      comingRef.current?.settled();
      waiting.current = [];
      forceClose();
    },
    [forceClose],
  );

  return useMemo<SheetPresenter>(() => {
    // `ask` is the sheet's number: once it is up or gone, the hold on a back press ends only if no newer ask (a code
    // still loading, a sheet waiting) is pending.
    const show = (content: SheetRender, { kind = 'bottom-sheet', onClosed }: SheetOptions, ask: number) => {
      shown.current = true;
      forced.current = false;
      const writes = new WriteHold();
      const stopWaiting = writes.subscribe(() => {
        const after = closeAfter.current;
        if (writes.held || after?.writes !== writes) return;
        closeAfter.current = null;
        if (writes.refusals === after.refusals) dismissRef.current();
      });
      // A function kept in state must be wrapped, or React would call it as an updater.
      setRender(() => content);
      holdRef.current = writes;
      setHold(writes);
      setShownNow(false);
      present({
        cssClass: kind === 'dialog' ? 'oz-dialog-sheet' : 'oz-bottom-sheet',
        canDismiss: async () => forced.current || !writes.held,
        onDidPresent: () => {
          if (ask === asks.current) coming().settled();
          setShownNow(true);
        },
        onDidDismiss: () => {
          if (ask === asks.current) coming().settled();
          stopWaiting();
          if (closeAfter.current?.writes === writes) closeAfter.current = null;
          shown.current = false;
          setShownNow(false);
          onClosed?.();
          setRender(null);
          // Ionic forgets the closed modal only after this handler: the next one is shown after it.
          setTimeout(() => {
            const next = shown.current ? undefined : waiting.current.shift();
            if (next) show(next.content, next.options, next.ask);
          }, 0);
        },
      });
    };
    const open = (content: SheetRender, options: SheetOptions, ask: number) => {
      if (!shown.current) return show(content, options, ask);
      // The newest sheet replaces the one shown, which closes first (and says so to its caller).
      waiting.current = [{ content, options, ask }];
      forceClose();
    };
    return {
      present: (content, options = {}) => {
        const ask = ++asks.current;
        coming().asked();
        if (typeof content === 'function') return open(content, options, ask);
        content.then(
          (loaded) => {
            if (ask === asks.current) open(loaded, options, ask);
          },
          (error: unknown) => {
            if (ask === asks.current) coming().settled();
            console.warn('Sheet not loaded', String(error));
          },
        );
      },
    };
  }, [present, coming, forceClose]);
}
