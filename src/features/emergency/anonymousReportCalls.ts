import { SosService } from '../../core/sos/sosService';
import type { PickedFile } from '../../platform/files/pickedFile';
import type { AnonymousCategory } from './anonymousReport';

/** What the anonymous report screens ask of the SOS service, which sends no sign-in token. */
export interface AnonymousReportCalls {
  configure(baseUrl: string): unknown;
  getAnonymousReportCategories(): Promise<AnonymousCategory[]>;
  takeDeliveredAnonymousReports(): Promise<string[]>;
  /** Code and PIN when the server took the report; null when it was queued on the phone. */
  submitAnonymousReport(fields: Record<string, string>, files: readonly PickedFile[]): Promise<{ code: string; pin: string } | null>;
  trackAnonymousReport(code: string, pin: string): Promise<Record<string, unknown>>;
  submitAnonymousReportFollowup(code: string, pin: string, message: string): Promise<unknown>;
}

let current: AnonymousReportCalls | null = null;

/** The service the screens use: the process-wide SOS service. */
export function anonymousReportCalls(): AnonymousReportCalls {
  return current ?? (SosService.instance as unknown as AnonymousReportCalls);
}

/** Installs another service (tests); null goes back to the SOS service. */
export function setAnonymousReportCalls(calls: AnonymousReportCalls | null): void {
  current = calls;
}

/** Whether a failure is the server's refusal, whose message is for the reporter. */
export function isServerRefusal(error: unknown): error is Error {
  return error instanceof Error && error.name === 'SosApiException';
}
