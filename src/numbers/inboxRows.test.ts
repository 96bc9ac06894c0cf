/*
 * Checks how inbox messages become list rows: the day label, the clock text, the headings between
 * days, the reading of voicemail notices and the sender's title and initial. The first tests share
 * a fixed `now` and build their times with `at`, in the zone of the test process. The last group
 * uses UTC instants instead, so its results don't depend on that zone.
 */
import { msUntilNextTehranDay } from '../core/tehranDay';
import { formatDate } from '../core/format';
import {
  buildRows,
  dateGroupLabel,
  formatClock,
  INBOX_DAY_TEXTS as D,
  senderInitial,
  senderTitle,
  voicemailOf,
} from './inboxRows';
import type { FanytelMessage } from './types';

// Five minutes after midnight, in the phone's time zone.
const now = new Date(2026, 11, 26, 0, 5);
/**
 * Months count from 0, so 11 is December. The time is local while the code under test works in
 * Tehran time, so the expected labels and clocks hold when the process runs at Tehran's offset.
 */
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, day, hour, minute).toISOString();

// Calendar days decide, not hours passed: 23:58 is only seven minutes before `now` and is
// yesterday already. One day back from `now` is the 25th, so 23:59 on the 24th gets its date.
test.each([
  ['just after midnight', at(26, 0, 1), D.today],
  ['just before midnight', at(25, 23, 58), D.yesterday],
  ['the morning before', at(25, 0, 10), D.yesterday],
  ['two days back, late', at(24, 23, 59), formatDate(at(24, 23, 59))],
  ['unreadable', 'not a date', D.unknown],
  ['empty', '', D.unknown],
])('the day of a message %s', (_case, sentAt, label) => {
  expect(dateGroupLabel(sentAt, now)).toBe(label);
});

test.each([
  [at(26, 0, 1), '۰۰:۰۱'],
  [at(25, 23, 58), '۲۳:۵۸'],
  [at(25, 9, 5), '۰۹:۰۵'],
  ['garbage', ''],
])('the clock of %s', (sentAt, clock) => {
  expect(formatClock(sentAt)).toBe(clock);
});

const message = (id: string, sentAt: string): FanytelMessage => ({
  id,
  fromAddress: '+1555',
  body: 'x',
  sentAt,
});

/**
 * Flattens the rows to heading labels and message ids, so one array shows both the order and the
 * places of the headings.
 */
const shape = (messages: FanytelMessage[]) =>
  buildRows(messages, now).map((row) => (row.type === 'header' ? row.label : row.message.id));

test('a heading stands before each run of one day, again when the day comes back', () => {
  const older = at(20, 12, 0);
  expect(
    shape([
      message('a', at(26, 0, 4)),
      message('b', at(26, 0, 2)),
      message('c', at(25, 23, 0)),
      message('d', older),
    ]),
  ).toEqual([D.today, 'a', 'b', D.yesterday, 'c', formatDate(older), 'd']);
  // The messages are not sorted or merged by day: 26, 25, 26 gives three headings, with today's
  // appearing twice.
  expect(
    shape([message('a', at(26, 0, 4)), message('b', at(25, 8, 0)), message('c', at(26, 0, 1))]),
  ).toEqual([D.today, 'a', D.yesterday, 'b', D.today, 'c']);
  // The list uses these keys to tell rows apart, so a heading and the messages under it must not
  // share one.
  const keys = buildRows([message('a', at(26, 0, 4)), message('c', at(26, 0, 1))], now).map(
    (row) => row.key,
  );
  expect(new Set(keys).size).toBe(keys.length);
});

const URL = 'https://numbers.example/recordings/ab12.wav';

test.each([
  [
    'the usual notice',
    '+Voicemail',
    `New voicemail from +15551234567: ${URL}`,
    '+15551234567',
    URL,
  ],
  [
    'upper case, no plus',
    '+Voicemail',
    `FROM 4477 :HTTPS://x.example/a b`,
    '4477',
    'HTTPS://x.example/a',
  ],
  ['"from" ending a word', '+Voicemail', `Callfrom +1:http://y`, '+1', 'http://y'],
  ['no address', '+Voicemail', 'New voicemail from +1555', null, null],
  ['a bare scheme', '+Voicemail', 'from +1: https://', null, null],
  ['another sender', '+15550000', `New voicemail from +1555: ${URL}`, null, null],
  ['the sender in other case', '+voicemail', `from +1555: ${URL}`, null, null],
  ['no body', '+Voicemail', null, null, null],
])('voicemail test: %s', (_case, fromAddress, body, caller, audioUrl) => {
  const info = voicemailOf({ id: '1', fromAddress, body, sentAt: at(26, 0, 1) });
  // A null caller in the table means that the whole result is null, not an object with empty
  // fields.
  expect(info).toEqual(caller === null ? null : { caller, audioUrl });
});

// Only one leading "+" is removed: "++1" becomes "+1", whose initial is "+". A lone "+" leaves an
// empty title and so gets the question mark, as a missing sender does.
test.each([
  ['+Voicemail', 'Voicemail', 'V'],
  ['+15551234', '15551234', '1'],
  ['bank', 'bank', 'B'],
  ['++1', '+1', '+'],
  ['+', '', '؟'],
  [null, '', '؟'],
  [undefined, '', '؟'],
])('sender %p shows %p with the avatar %p', (fromAddress, title, initial) => {
  expect(senderTitle(fromAddress)).toBe(title);
  expect(senderInitial(fromAddress)).toBe(initial);
});

describe('Tehran days, whatever zone the phone is in', () => {
  // 00:05 on 26 December in Tehran is still 25 December in UTC.
  const justAfter = new Date('2026-12-25T20:35:00Z');
  // Tehran is three and a half hours ahead of UTC here: 20:25Z is 23:55 on the 25th and 20:31Z is
  // 00:01 on the 26th. Grouping by UTC days would put both on one day.
  it.each([
    ['23:55 the evening before, same UTC day', '2026-12-25T20:25:00Z', D.yesterday],
    ['00:01 in Tehran', '2026-12-25T20:31:00Z', D.today],
    ['03:00 UTC of the 25th, the morning before', '2026-12-25T03:00:00Z', D.yesterday],
  ])('%s', (_case, sentAt, label) => {
    expect(dateGroupLabel(sentAt, justAfter)).toBe(label);
  });

  // One minute before midnight leaves 60,000 ms. At midnight itself the answer is a full day, not
  // zero, so a timer set from it doesn't fire again at once.
  it('times the next midnight there', () => {
    expect(msUntilNextTehranDay(new Date('2026-12-25T20:29:00Z'))).toBe(60_000);
    expect(msUntilNextTehranDay(new Date('2026-12-25T20:30:00Z'))).toBe(86_400_000);
    expect(formatClock('2026-12-25T20:25:00Z')).toBe('۲۳:۵۵');
  });
});
