/*
 * Renders the wallet tick with chosen amounts and checks what reaches the screen: nothing, the
 * title with the balance, or the split as well. The table tests go through draw, whose onToggle is
 * a throwaway mock, so their tick stays as given. The press test wraps the component in a small
 * holder instead, because the component keeps no tick of its own. Texts and colors are compared
 * with the shared constants, so a new wording or shade needs no change here.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { formatToman } from '../../core/format';
import { colors } from '../../core/theme/tokens';
import type { TomanAmount } from '../../wallet/types';
import { WALLET_PARTIAL_TEXTS as T, WalletPartialOption } from './WalletPartialOption';

// Loaded up front, so the glyphs do not redraw themselves after a test has moved on.
beforeAll(() => MaterialCommunityIcons.loadFont());

function draw(balance: TomanAmount, total: TomanAmount, useWallet: boolean) {
  render(
    <WalletPartialOption
      walletBalance={balance}
      totalToman={total}
      useWallet={useWallet}
      onToggle={jest.fn()}
    />,
  );
}

// Glyphs draw nothing under Jest, so the tick box is found by its glyph's name.
const tickBox = (name: string) => screen.UNSAFE_getByProps({ name });

// The tick is set in every row, so an empty screen can come from the amounts alone and not from a
// clear tick.
test.each([
  ['balance 0', 0, 100_000],
  ['a balance equal to the total', 100_000, 100_000],
  ['a balance above the total', 150_000, 100_000],
  ['a total of 0', 5_000, 0],
  ['an unreadable balance', 'abc', 100_000],
])('draws nothing with %s', (_case, balance, total) => {
  draw(balance, total, true);
  expect(screen.queryByTestId('walletPartial')).toBeNull();
});

// The wallet part shrinks so that 10,000 stays for the gateway: 95,000 of 100,000 would leave
// 5,000, so 90,000 is taken. A total of 8,000 has no room for that, so the wallet gives 0 and the
// gateway takes all of it.
test.each([
  ['at least 10,000 below the total', 40_000, 100_000, 40_000, 60_000],
  ['less than 10,000 below the total', 95_000, 100_000, 90_000, 10_000],
  ['a total below 10,000', 5_000, 8_000, 0, 8_000],
  ['amounts sent as text', '40000', '100000', 40_000, 60_000],
])('ticked, with a balance %s, shows the split', (_case, balance, total, wallet, gateway) => {
  draw(balance, total, true);
  expect(screen.getByTestId('walletPartialWallet')).toHaveTextContent(
    formatToman(wallet) + T.fromWallet,
    { exact: true },
  );
  expect(screen.getByTestId('walletPartialWallet')).toHaveStyle({ color: colors.success });
  expect(screen.getByTestId('walletPartialGateway')).toHaveTextContent(
    formatToman(gateway) + T.fromGateway,
    { exact: true },
  );
  expect(screen.getByTestId('walletPartialGateway')).toHaveStyle({ color: colors.textMuted });
  expect(tickBox('checkbox-marked').props.color).toBe(colors.gradientMid);
});

test('not ticked: the title and the balance only; presses tick and clear it', () => {
  const onToggle = jest.fn();
  // Plays the screen that owns the tick. With a fixed useWallet of false, both presses would
  // report true and the second half of the test could not happen.
  function Holder() {
    const [ticked, setTicked] = useState(false);
    return (
      <WalletPartialOption
        walletBalance={40_000}
        totalToman={100_000}
        useWallet={ticked}
        onToggle={(next) => {
          onToggle(next);
          setTicked(next);
        }}
      />
    );
  }
  render(<Holder />);
  expect(screen.getByText(T.title)).toBeTruthy();
  expect(screen.getByText(T.balance + formatToman(40_000))).toHaveStyle({
    color: colors.textFaint,
  });
  expect(tickBox('checkbox-blank-outline').props.color).toBe(colors.textFaint);
  expect(screen.queryByTestId('walletPartialWallet')).toBeNull();
  expect(screen.getByTestId('walletPartial')).not.toBeChecked();

  fireEvent.press(screen.getByTestId('walletPartial'));
  expect(screen.getByTestId('walletPartial')).toBeChecked();
  expect(screen.getByTestId('walletPartialWallet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('walletPartial'));
  expect(screen.getByTestId('walletPartial')).not.toBeChecked();
  expect(onToggle.mock.calls).toEqual([[true], [false]]);
});
