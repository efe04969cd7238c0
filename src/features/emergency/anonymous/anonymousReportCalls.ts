import { SosApiException, SosService } from '../../../core/sos/sosService';

/** What the anonymous report screens ask of the SOS service, which sends no sign-in token. */
export type AnonymousReportCalls = Pick<
  SosService,
  | 'configure'
  | 'getAnonymousReportCategories'
  | 'takeDeliveredAnonymousReports'
  | 'keepDeliveredAnonymousReport'
  | 'offerRefusedAnonymousReport'
  | 'submitAnonymousReport'
  | 'trackAnonymousReport'
  | 'submitAnonymousReportFollowup'
>;

let current: AnonymousReportCalls | null = null;

/** The service the screens use: the process-wide SOS service. */
export function anonymousReportCalls(): AnonymousReportCalls {
  return current ?? SosService.instance;
}

/** Installs another service (tests); null goes back to the SOS service. */
export function setAnonymousReportCalls(calls: AnonymousReportCalls | null): void {
  current = calls;
}

/** Whether a failure is the server's refusal, whose message is for the reporter. */
export function isServerRefusal(error: unknown): error is SosApiException {
  return error instanceof SosApiException;
}
