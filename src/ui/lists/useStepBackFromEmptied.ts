import { pageBeforeEmptied } from '../../utils/pageFigures';

/** A page's answer as the pager reads it: its rows and the server's last page. */
export interface EmptiedRead {
  readonly rows: readonly unknown[];
  readonly lastPage: number | null;
}

/**
 * Steps a pager back when page `page` came back without rows (its last rows decided or removed since it was paged
 * to), instead of telling none found; the first page stays. `arrived` is the page's own answer, never a placeholder:
 * while the page gone back to is read the query keeps the earlier answer as one, so the step is taken once. Returns
 * whether it stepped back, the answer then being one to pass over.
 */
export function useStepBackFromEmptied(page: number, arrived: EmptiedRead | null | undefined, setPage: (page: number) => void): boolean {
  const back = arrived && arrived.rows.length === 0 ? pageBeforeEmptied(page, arrived.lastPage) : null;
  if (back === null) return false;
  setPage(back);
  return true;
}
