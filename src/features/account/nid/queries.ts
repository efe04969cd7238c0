// The NID pages' reads under the session scope.
import { useAppQuery } from '../../../ui/data/queries';
import { NidOcrRepository } from './nidOcrRepository';

/** The NID pages' query keys. */
export const nidKeys = {
  status: (verificationId: number) => ['nidStatus', verificationId] as const,
};

/** The verification's record as the server answers it (an error map when it could not be read); read on each visit. */
export function useNidStatusQuery(verificationId: number) {
  return useAppQuery(nidKeys.status(verificationId), (api) => new NidOcrRepository(api).getStatus(verificationId), {
    staleTime: 0,
    refetchOnWindowFocus: false,
    retry: false,
  });
}
