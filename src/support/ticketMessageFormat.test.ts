/*
 * Pins down the ticket markup at two levels: messageRuns as plain data, then
 * renderFormattedMessage as React children. Most edge cases sit in the first table, where the
 * expected runs show exactly which characters are dropped and which stay.
 */
import { Text } from 'react-native';

import { messageRuns, renderFormattedMessage, type MessageRun } from './ticketMessageFormat';

const plain = (text: string): MessageRun => ({ bold: false, text });
const bold = (text: string): MessageRun => ({ bold: true, text });
/**
 * Line feeds are runs of their own between lines, so 'a\n\nb' gives two in a row; the empty line
 * itself adds no run.
 */
const LF = plain('\n');

describe('messageRuns', () => {
  // A bold run needs something between its asterisks, so '****' stays plain while '** **' is a
  // bold blank. In '**a**b**' the first pair closes at once and 'b**' is left over as plain text.
  // Leading blanks are dropped only when a bullet follows.
  it.each<[string, string, MessageRun[]]>([
    ['bullet', '- خرید', [plain('• خرید')]],
    ['bullet after blanks', '   - خرید', [plain('• خرید')]],
    ['hyphen then letter', '-خرید', [plain('-خرید')]],
    ['asterisk bullet', '* خرید', [plain('* خرید')]],
    ['only the first hyphen', '- - خرید', [plain('• - خرید')]],
    ['blanks kept when no bullet', '  سلام', [plain('  سلام')]],
    ['bold then plain', '**مهم** است', [bold('مهم'), plain(' است')]],
    ['two bold runs', '**a** و **b**', [bold('a'), plain(' و '), bold('b')]],
    ['four asterisks', '****', [plain('****')]],
    ['bold, then letter and asterisks', '**a**b**', [bold('a'), plain('b**')]],
    ['framed piece with an asterisk', '**a*b**', [bold('a*b')]],
    ['bold blank', '** **', [bold(' ')]],
    ['bold inside a bullet', '- **کد**: 12', [plain('• '), bold('کد'), plain(': 12')]],
    ['three lines', 'a\nb\nc', [plain('a'), LF, plain('b'), LF, plain('c')]],
    ['empty line kept', 'a\n\nb', [plain('a'), LF, LF, plain('b')]],
  ])('%s', (_name, text, runs) => {
    expect(messageRuns(text)).toEqual(runs);
  });
});

it('renders bold runs as nested texts in the given style', () => {
  const style = { fontFamily: 'Vazirmatn_600SemiBold' };
  // Splitting '**a** b' also yields an empty piece before the bold run; it is filtered out, so the
  // nested Text comes first.
  const [first, second] = renderFormattedMessage('**a** b', style) as [
    { type: unknown; props: { style: unknown; children: unknown } },
    string,
  ];
  expect(first.type).toBe(Text);
  expect(first.props).toMatchObject({ style, children: 'a' });
  expect(second).toBe(' b');
});
