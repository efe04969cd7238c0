import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { EmptyState } from './EmptyState';
import { OzPage } from './oz/OzPage';
import { notAddedMessage } from './navigation/routes';
import { useNamedIcon } from './namedIcons';

export interface PlaceholderProps {
  /** The screen's Bengali title. */
  title: string;
  /** A Material icon name. */
  icon: string;
  /** A button under the message (such as the login). */
  action?: ReactNode;
}

/** A scrolling body with its content a little below the top. */
export function PlaceholderContent({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <div style={{ paddingTop: 56 }}>{children}</div>
    </IonContent>
  );
}

/** The body of a screen that is not built yet: the empty state with its title. */
export function PlaceholderBody({ title, icon, action }: PlaceholderProps) {
  const namedIcon = useNamedIcon();
  return (
    <PlaceholderContent>
      <EmptyState icon={namedIcon(icon)} title={title} message={notAddedMessage} action={action} />
    </PlaceholderContent>
  );
}

/** A page that is not built yet: app bar with back button and title over the empty state. */
export function PlaceholderPage(props: PlaceholderProps) {
  return (
    <OzPage title={props.title}>
      <PlaceholderBody {...props} />
    </OzPage>
  );
}
