// The public home pushed as a page, a chunk of its own: the home itself is on the first screen already.
import { shellActions } from '../../../ui/navigation/shellActions';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { PublicHomeScreen } from './PublicHomeScreen';

/** The public home as a page above the shell (for staff, whose first tab is the panel), acting through the shell. */
export function PublicHomePage() {
  const shell = shellActions(useRouterContext());
  return (
    <PublicHomeScreen
      onOpenNotifications={shell.openNotifications}
      onOpenProfile={shell.openProfile}
      onOpenLogin={shell.openLogin}
      onOpenNews={shell.openNewsPage}
      onOpenCitizenServices={shell.openCitizenServices}
    />
  );
}
