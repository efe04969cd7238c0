/*
 * Pins the pure rules in mpChat with plain values, without rendering a screen or sending a
 * request. Messages and settings start as raw server maps and pass through their decoders first,
 * so those cases cover the decoding and the rule together. The first group covers conversations,
 * the second the settings sheet's hours and attachment types.
 */
import { decodeChatMessage } from '../../../models/chatMessage';
import { decodeMpChatSettings } from './api';
import {
  attachmentChips,
  broadcastSummary,
  clampVisibleHours,
  counterpartSubtitle,
  hourLabel,
  isClosedStatus,
  isOfficeMessage,
  knownAttachmentTypes,
  rowTag,
  startingAttachmentTypes,
  visibleHourOptions,
} from './mpChat';

describe('the office chat', () => {
  // Ids are compared as JSON values: "106" is not 106, so the third row is the office's through
  // its sender type alone. The rule matches "mp" exactly, so " mp " passes because decoding has
  // trimmed it.
  it.each([
    ['the same number', { sender_id: 106 }, 106, true],
    ['the text form of the number', { sender_id: '106' }, 106, false],
    ['the text form, sent by the MP', { sender_id: '106', sender_type: 'mp' }, 106, true],
    ['another user', { sender_id: 101 }, 106, false],
    ['no signed-in id, sent by the MP', { sender_id: 5, sender_type: ' mp ' }, undefined, true],
    ['no sender at all', {}, undefined, false],
  ])('isMine: %s', (_, message, userId, mine) => {
    expect(isOfficeMessage(decodeChatMessage(message), userId)).toBe(mine);
  });

  // The lookup is case-sensitive, so "Closed" counts as open.
  it.each([
    ['closed', true],
    ['resolved', true],
    ['cancelled', true],
    ['Closed', false],
    ['open', false],
    ['', false],
  ])('status %j closes the conversation: %s', (status, closed) => {
    expect(isClosedStatus(status)).toBe(closed);
  });

  // The first number in the text is what was sent, not the total: 3 with 1 failed tells 2 sent.
  it.each([
    [3, 1, '২টি পাঠানো হয়েছে, ১টি ব্যর্থ (বন্ধ চ্যাট হতে পারে)।', true],
    [3, 0, '৩টি চ্যাটে উত্তর পাঠানো হয়েছে।', false],
  ])('broadcast summary of %i with %i failed', (total, failed, text, isFailure) => {
    expect(broadcastSummary(total, failed)).toEqual({ text, failed: isFailure });
  });

  it('shows role and phone, leaving out "ফোন নেই", and hides the citizen tag', () => {
    expect(counterpartSubtitle({ role_label: 'নাগরিক', phone: '017' })).toBe('নাগরিক · 017');
    expect(counterpartSubtitle({ phone: 'ফোন নেই' })).toBe('প্রোফাইল দেখতে ট্যাপ করুন');
    expect(counterpartSubtitle(null)).toBe('প্রোফাইল দেখতে ট্যাপ করুন');
    expect(rowTag('নাগরিক')).toBe('');
    expect(rowTag('অফিসার')).toBe('অফিসার');
  });
});

describe('the chat settings', () => {
  // 0 is raised to the lower bound 1, 1000 is cut to 720, and null takes the default 48.
  it.each([
    [0, 1],
    [1000, 720],
    [null, 48],
    [30, 30],
  ])('holds %s hours to %i', (hours, held) => {
    expect(clampVisibleHours(hours)).toBe(held);
  });

  // 720 is already a base choice, so it appears once. 30 leaves a remainder over 24 and stays in
  // hours, while 336 / 24 gives 14 days.
  it('puts 30 hours between 24 and 48, labelled in hours; whole days in days', () => {
    expect(visibleHourOptions(30)).toEqual([24, 30, 48, 72, 168, 336, 720]);
    expect(visibleHourOptions(720)).toEqual([24, 48, 72, 168, 336, 720]);
    expect(hourLabel(30)).toBe('৩০ ঘণ্টা');
    expect(hourLabel(720)).toBe('৩০ দিন');
    expect(hourLabel(336)).toBe('১৪ দিন');
  });

  // A missing key decodes to null and brings all seven types. An empty list stays empty, so an
  // office that allows nothing is not given the defaults.
  it.each([
    ['absent: all seven', {}, knownAttachmentTypes],
    ['an empty list: none', { allowed_attachment_types: [] }, []],
    ['pdf and mp4', { allowed_attachment_types: ['pdf', 'mp4'] }, ['pdf', 'mp4']],
  ])('allowed types from the server, %s', (_, raw, types) => {
    expect(startingAttachmentTypes(decodeMpChatSettings(raw).allowedAttachmentTypes)).toEqual(types);
  });

  it('shows an unknown allowed type as a chip after the known ones', () => {
    expect(attachmentChips(['pdf', 'mp4'])).toEqual([...knownAttachmentTypes, 'mp4']);
  });
});
