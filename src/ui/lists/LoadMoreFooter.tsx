import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, refresh } from 'ionicons/icons';
import { toBanglaDigits } from '../../utils/bangla';

export interface LoadMoreFooterProps {
  /** The footer's own class, for its place in the page. */
  className: string;
  /** The next page is on its way. */
  loading: boolean;
  /** The last page asked for did not come: the button tries again. */
  failed: boolean;
  shown: number;
  total: number;
  onLoadMore: () => void;
}

/** Below a list read a page at a time: a spinner while the next page comes, else the button that reads it (or tries again), with how many are shown of how many. */
export function LoadMoreFooter({ className, loading, failed, shown, total, onLoadMore }: LoadMoreFooterProps) {
  return (
    <div className={className}>
      {loading ? (
        <IonSpinner name="crescent" aria-label="আরও আনা হচ্ছে" />
      ) : (
        <IonButton fill="outline" onClick={onLoadMore}>
          <IonIcon slot="start" icon={failed ? refresh : chevronDown} />
          {failed ? 'আরও আনা যায়নি — আবার চেষ্টা করুন' : `আরও দেখুন (${toBanglaDigits(shown)}/${toBanglaDigits(total)})`}
        </IonButton>
      )}
    </div>
  );
}
