// The MP's number of pending residency reviews, shared for the life of the process: the review queue writes it
// whenever it reads the queue (it reaches it through the panel's routes.ts), the MP's home reads it and writes what
// it loads itself.
import { ChangeNotifier } from '../../utils/changeNotifier';

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.notifyListeners();
  }
}

/** Pending residency reviews; null until a count is known. */
export const residencyPendingCount = new ValueNotifier<number | null>(null);
