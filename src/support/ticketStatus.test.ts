/*
 * Pins the status table row by row and checks that both predicates agree with it, then covers
 * codes outside the table and the badge tint.
 */
import { colors } from '../core/theme/tokens';
import { badgeTint, canReplyToTicket, isOpenTicket, ticketStatusInfo } from './ticketStatus';

it.each([
  ['OPEN', 'باز', '#3B82F6', true, true],
  ['IN_PROGRESS', 'در حال بررسی', colors.warning, true, true],
  ['TRANSFERRED', 'انتقال یافته', '#8B5CF6', true, false],
  ['DONE', 'انجام شده', colors.success, true, false],
  ['CLOSED', 'بسته شده', colors.textFaint, false, false],
])('%s: %s in %s, replies %s, open %s', (status, label, color, canReply, open) => {
  expect(ticketStatusInfo(status)).toEqual({ label, color, canReply, countsAsOpen: open });
  expect(canReplyToTicket(status)).toBe(canReply);
  expect(isOpenTicket(status)).toBe(open);
});

// "constructor" is inherited by every plain object, so a bare index lookup would find something;
// "open" shows that codes are case-sensitive.
it.each(['ARCHIVED', '', 'open', 'constructor'])('%j is outside the table', (status) => {
  expect(ticketStatusInfo(status)).toBeUndefined();
  expect(isOpenTicket(status)).toBe(false);
  // Only a closed ticket refuses replies.
  expect(canReplyToTicket(status)).toBe(true);
});

it('tints a badge with the alpha byte 1A', () => {
  // 1A is 26 of 255, about a tenth opaque.
  expect(badgeTint('#3B82F6')).toBe('#3B82F61A');
});
