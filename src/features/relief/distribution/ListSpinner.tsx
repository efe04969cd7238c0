// The distribution desk's spinner: while a list reads, and while it reads again after a failure.
import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';

/** Whether the spinner stands in for the list: the first read, or a read again after a failure. */
export function spinnerShown(read: { isPending: boolean; isFetching: boolean; isError: boolean }): boolean {
  return read.isPending || (read.isFetching && read.isError);
}

export function ListSpinner({ style }: { style?: CSSProperties }) {
  return (
    <div className="dist-loading" style={style}>
      <IonSpinner aria-label="লোড হচ্ছে" />
    </div>
  );
}
