/*
 * Checks the payment method picker through what it renders and reports. `draw` renders it with
 * fixed props and returns the `onChange` mock, so a press is seen only in the recorded calls and
 * never changes the selection. The tables cover when the hint appears, when it warns, and how the
 * chosen option is styled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { formatToman } from '../../core/format';
import { colors } from '../../core/theme/tokens';
import type { PaymentMethod } from '../types';
import type { TomanAmount } from '../../wallet/types';
import { PAYMENT_METHOD_TEXTS as T, PaymentMethodPicker } from './PaymentMethodPicker';

// Loaded up front, so the glyphs do not redraw themselves after a test has moved on.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * Nothing feeds `onChange` back into `value`, as a real parent would.
 */
function draw(value: PaymentMethod, walletBalance: TomanAmount | null, amount: TomanAmount) {
  const onChange = jest.fn();
  render(
    <PaymentMethodPicker
      value={value}
      onChange={onChange}
      walletBalance={walletBalance}
      amount={amount}
    />,
  );
  return onChange;
}

/**
 * `queryBy` returns null for a missing element instead of throwing, which the no-hint cases rely
 * on.
 */
const hint = () => screen.queryByTestId('paymentMethodHint');

// In the first case 5,000 is below 100,000, so it would warn under "WALLET"; the choice of gateway
// alone hides the hint.
test.each([
  ['"GATEWAY" chosen, whatever the balance', 'GATEWAY', 5_000, 100_000],
  ['"WALLET" with the balance unread', 'WALLET', null, 100_000],
] as const)('shows no hint with %s', (_case, value, balance, amount) => {
  draw(value, balance, amount);
  expect(hint()).toBeNull();
});

// These rows pin the edges: 0 is a balance that was read, so it still gets a hint, and an equal
// balance is enough. Only 40,000 against 100,000 is short.
test.each([
  ['balance 0 and amount 0', 0, 0, false],
  ['a balance equal to the amount', 100_000, 100_000, false],
  ['a balance above the amount, sent as text', '250000', 100_000, false],
  ['a balance below the amount', 40_000, 100_000, true],
] as const)('under "WALLET" with %s', (_case, balance, amount, short) => {
  draw('WALLET', balance, amount);
  // The full text is compared, so a "not enough" suffix that appears wrongly fails the test too.
  const text = T.balance + formatToman(balance) + (short ? T.notEnough : '');
  expect(hint()).toHaveTextContent(text, { exact: true });
  expect(hint()).toHaveStyle({ color: short ? colors.error : colors.textMuted });
});

// Running both values shows that the fill follows the choice and is not tied to one option.
test.each(['WALLET', 'GATEWAY'] as const)('fills only the chosen option, %s', (value) => {
  draw(value, 0, 0);
  const other = value === 'WALLET' ? 'GATEWAY' : 'WALLET';
  expect(screen.getByTestId(`paymentMethod-${value}`)).toBeSelected();
  expect(screen.getByTestId(`paymentMethod-${value}`)).toHaveStyle({
    backgroundColor: colors.gradientMid,
  });
  expect(screen.getByTestId(`paymentMethod-${other}`)).not.toBeSelected();
  expect(screen.getByTestId(`paymentMethod-${other}`)).toHaveStyle({
    borderColor: colors.border,
  });
  expect(screen.getByText(T[value])).toHaveStyle({ color: colors.white });
  expect(screen.getByText(T[other])).toHaveStyle({ color: colors.text });
});

test('reports the option pressed, also the chosen one; the wallet option comes first', () => {
  const onChange = draw('WALLET', 0, 0);
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  fireEvent.press(screen.getByTestId('paymentMethod-WALLET'));
  // The second press hits the option already chosen and must still be reported.
  expect(onChange.mock.calls).toEqual([['GATEWAY'], ['WALLET']]);
  // Queries return elements in tree order, so this checks the order of the options.
  expect(screen.getAllByRole('radio').map((o) => o.props.testID)).toEqual([
    'paymentMethod-WALLET',
    'paymentMethod-GATEWAY',
  ]);
});
