/*
 * Runs the shared case tables through both readers; the form of an expected value tells whether
 * the case should be accepted or refused.
 */
import { readTypedDate, readTypedNumber } from './typedInput';
import { typedDateCases, typedNumberCases } from './typedInputCases';

test.each(typedNumberCases)('reads %j with %j as %j', (input, rule, expected) => {
  const read = readTypedNumber(input, rule);
  if (typeof expected === 'number') expect(read).toMatchObject({ ok: true, value: expected });
  else expect(read).toMatchObject({ ok: false, reason: expected });
  // A refusal must carry a message in Persian script.
  if (!read.ok) expect(read.message).toMatch(/[\u0600-\u06ff]/);
});

test.each(typedDateCases)('reads the date %j as %j', (input, expected) => {
  const read = readTypedDate(input);
  // Only an ISO date contains a hyphen; the reason names have none.
  if (expected.includes('-')) expect(read).toEqual({ ok: true, value: expected, text: expected });
  else expect(read).toMatchObject({ ok: false, reason: expected });
});
