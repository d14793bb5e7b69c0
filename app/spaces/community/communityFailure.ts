// What a failed community call tells the user, and the reasons a report offers.
import { type CommunityReportReason } from '@telvispace/domain';
import { MobileApiError } from '../../core/api/mobileApiError';

/** Codes whose server message is written for the user. */
const USER_FACING_CODES: ReadonlySet<string> = new Set(['COOLDOWN_ACTIVE', 'FORBIDDEN', 'VALIDATION_ERROR']);

/** The server's own text for a cooldown, a refusal or a rejected input; the caller's fallback for anything else. */
export function describeCommunityFailure(error: unknown, fallback: string): string {
  return error instanceof MobileApiError && USER_FACING_CODES.has(error.apiError.code) ? error.apiError.message : fallback;
}

export interface ReportReasonOption {
  readonly id: CommunityReportReason;
  readonly label: string;
}

export const REPORT_REASONS: readonly ReportReasonOption[] = Object.freeze([
  Object.freeze({ id: 'spam', label: 'Spam atau promosi' }),
  Object.freeze({ id: 'offensive', label: 'Kasar atau menyinggung' }),
  Object.freeze({ id: 'misleading', label: 'Menyesatkan / curang akademik' }),
  Object.freeze({ id: 'personal_data', label: 'Membagikan data pribadi' }),
  Object.freeze({ id: 'other', label: 'Lainnya' }),
] as const);
