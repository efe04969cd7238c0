import { IonButton } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useHeadingWhenGone } from '../focus/headingWhenGone';

/**
 * The retry of a failed read in a screen's own failure view: when the read it starts draws in the view's place, the
 * page's heading takes the focus the button held, which would fall on nothing.
 */
export function RetryButton({
  headingWhenGone = true,
  ...props
}: Omit<ComponentProps<typeof IonButton>, 'ref'> & { headingWhenGone?: boolean }) {
  const retryRef = useHeadingWhenGone();
  return <IonButton ref={headingWhenGone ? retryRef : undefined} {...props} />;
}
