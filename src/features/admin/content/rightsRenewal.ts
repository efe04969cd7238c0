import { useApp } from '../../../ui/data/appContext';

/**
 * Renews the rights silently; a failed renewal leaves them as they were. After a change the server took, its write's
 * stale mark reads the content tabs again.
 */
export function useRightsRenewal() {
  const app = useApp();
  return () => app.refreshProtected().catch(() => {});
}
