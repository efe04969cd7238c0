// The certificate reads under the session scope.
import { useAppQuery } from '../../../ui/data/queries';
import { getCertificates, verifyCertificate } from './api';

export const certificateKeys = {
  wallet: ['certificates'] as const,
  /** One check; `ask` tells one tap from the next, so every check asks the server anew. */
  check: (number: string, ask: number) => ['certificateCheck', number, ask] as const,
};

/** The certificates issued to the citizen. */
export function useCertificatesQuery() {
  return useAppQuery(certificateKeys.wallet, getCertificates);
}

/** A check of a certificate number: an action with its own answer, nothing kept once the page has gone. */
export function useCertificateCheckQuery(asked: { number: string; ask: number } | null) {
  return useAppQuery(certificateKeys.check(asked?.number ?? '', asked?.ask ?? 0), (api) => verifyCertificate(api, asked?.number ?? ''), {
    enabled: asked !== null,
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
  });
}
