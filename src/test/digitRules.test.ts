// @vitest-environment jsdom
// Which digits the numbers the app composes are shown in. The core, the shell and the public and citizen
// screens show dates, amounts and counts in Bengali digits; the services hub (its counters, tiles and badges,
// checked with the hub), the account screens and the application form keep the ASCII digits their texts are
// given with. Codes and amounts taken from the server get Bengali digits where the screen converts them.
import { sentMessage } from '../core/complaintOutbox';
import { voterFixedMessage } from '../features/account/register/registerFields';
import { applicationReviewText } from '../features/citizen/applications/ApplicationFormScreen';
import { descriptionCounter } from '../features/citizen/complaints/complaintForm';
import { myRecordHeading } from '../features/citizen/myRecords';
import { contentFacts } from '../features/public/NewsDetailScreen';
import { formatTaka, formatTrackingCode } from '../utils/banglaShown';

const application = {
  subject: 'সনদ',
  purpose: 'চাকরি',
  description: 'বিবরণ',
  phone: '01711000001',
  address: 'গ্রাম',
  typeId: 1,
  unionId: null,
  wardId: null,
};

describe('digits of composed numbers', () => {
  it.each<[string, () => string, string]>([
    ['the outbox result after sending 3 complaints', () => sentMessage(3), '৩টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।'],
    ['the complaint description counter at 153 characters', () => descriptionCounter('ক'.repeat(153)), '১৫৩ অক্ষর'],
    ['the complaint description counter when empty', () => descriptionCounter('  '), '০ অক্ষর'],
    ['a project budget from the server', () => contentFacts({ budget_total: '2500000' })[0].text, 'বাজেট ৳২৫০০০০০'],
    [
      'the tracking code of a listed record, as its detail page writes it',
      () => myRecordHeading({ title: 'রাস্তা', tracking_code: 'CMP-2025-0012' }),
      'রাস্তা · CMP-২০২৫-০০১২',
    ],
    ['an amount of money anywhere', () => formatTaka('230600'), '৳২,৩০,৬০০'],
    ['a tracking code anywhere, a "#" before it dropped', () => formatTrackingCode(' #CMP-000003 '), 'CMP-০০০০০৩'],
    ['the voter-record snack of the registration (ASCII)', () => voterFixedMessage(3), '✓ 3টি তথ্য সংশোধন করা হয়েছে।'],
    [
      'the attachment count of the application review (ASCII)',
      () => applicationReviewText(application, 2).split('\n\n').at(-1)!,
      'সংযুক্তি: 2টি',
    ],
  ])('%s', (_place, compose, shown) => {
    expect(compose()).toBe(shown);
  });
});
