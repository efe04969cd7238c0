import { ChangeNotifier } from '../../utils/changeNotifier';

/** A value that tells its listeners when it changes to a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** The MP's number of pending residency reviews, for the whole process; null until known. */
export const residencyPendingCount = new ValueNotifier<number | null>(null);
