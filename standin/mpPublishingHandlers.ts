// The stand-in's MP publishing, a file per subject: the office's own notices and projects (published and draft; a
// published notice joins the public notices), the public content of nine types (JSON and multipart writes, pages of
// 50), the achievements, and the personal donations with their totals, area totals and government works (the public
// list, and the "/mp" and "/admin" manage lists with their rights and unions). Only accounts granted the module may
// read or write; creates honour "Idempotency-Key"; a refused field answers 422. Every name, place and text is
// fictional.
import { mpAchievementHandlers, resetAchievements } from './mpAchievementHandlers';
import { mpOfficeHandlers, resetOfficeRecords } from './mpOfficeHandlers';
import { resetPublishingIds } from './mpPublishingShared';
import { mpPublicContentHandlers, resetPublicContent } from './mpPublicContentHandlers';
import { personalDonationHandlers, resetPersonalDonations } from './personalDonationHandlers';

/** Restores the publishing records. */
export function resetStandinMpPublishing(): void {
  resetOfficeRecords();
  resetPublicContent();
  resetAchievements();
  resetPersonalDonations();
  resetPublishingIds();
}

/** The MP publishing handlers. */
export const mpPublishingHandlers = [
  ...mpOfficeHandlers,
  ...mpPublicContentHandlers,
  ...mpAchievementHandlers,
  ...personalDonationHandlers,
];
