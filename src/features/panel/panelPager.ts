// The further pages of a panel list (page 2, 3, …) below the first page the screen reads through its query.
// Every reset starts a new generation; a page that arrives for an older generation is dropped untouched.
import type { ApiEnvelope } from '../../core/api/apiEnvelope';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { asMapList, type StringMap } from '../../utils/values';

/** Loads the pages after the first one, one at a time, and forgets them when the list starts again. */
export class PanelPager extends ChangeNotifier {
  /** The rows of pages 2, 3, … in the order loaded. */
  items: StringMap[] = [];
  /** The highest page loaded so far. */
  page = 1;
  loading = false;
  failed = false;
  generation = 0;

  /** Back to page 1 without rows; a page still on its way is dropped when it arrives. */
  reset(): void {
    this.items = [];
    this.page = 1;
    this.loading = false;
    this.failed = false;
    this.generation++;
    this.notifyListeners();
  }

  /** Loads the next page unless one is already on its way; a failure marks the pager failed. */
  async loadNext(fetch: (page: number) => Promise<ApiEnvelope>): Promise<void> {
    if (this.loading) return;
    const generation = this.generation;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const reply = await fetch(this.page + 1);
      if (generation !== this.generation) return;
      this.items = [...this.items, ...asMapList(reply.data)];
      this.page++;
    } catch (error) {
      if (generation !== this.generation) return;
      console.warn('Failed to load a further page of a panel list', { page: this.page + 1, error: String(error) });
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
