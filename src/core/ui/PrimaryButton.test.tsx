/*
 * Checks the button's look and its reaction to presses for its variants and its inactive states.
 * Presses go to the touch area or its label, while size, fill and dimming are read from the
 * animated box around it, which a helper finds by climbing the rendered tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/tokens';
import { PrimaryButton } from './PrimaryButton';
import type { PrimaryButtonVariant } from './PrimaryButton';

/** Style of the scale box around the touch area that carries the testID. */
const outerBox = () => {
  let node = screen.getByTestId('btn').parent;
  while (node) {
    // Only host elements, whose type is a string, are considered. Flattening merges nested style
    // arrays into one object, so a key can be looked up directly.
    const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style) : null;
    // The transform identifies the box, because the pressable puts its scale on the outer view.
    if (style && 'transform' in style) return style;
    node = node.parent;
  }
  // Reached when the climb passes the root; throwing keeps a failed search from looking like a
  // wrong style.
  throw new Error('no scale box');
};

describe('PrimaryButton', () => {
  it('calls onPress with its label shown', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="ادامه" testID="btn" onPress={onPress} />);
    fireEvent.press(screen.getByText('ادامه'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(outerBox()).toMatchObject({ height: 52, backgroundColor: colors.gradientMid });
  });

  it.each<[string, { loading?: boolean; disabled?: boolean }]>([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['both', { loading: true, disabled: true }],
  ])('is inactive while %s: dimmed and ignoring presses', (_, props) => {
    const onPress = jest.fn();
    render(<PrimaryButton label="ادامه" testID="btn" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(outerBox()).toMatchObject({ opacity: 0.5, height: 52 });
    expect(screen.getByTestId('btn')).toBeDisabled();
  });

  it('shows a spinner in place of the label while loading', () => {
    render(<PrimaryButton label="ادامه" testID="btn" loading onPress={jest.fn()} />);
    expect(screen.getByTestId('btnSpinner')).toBeOnTheScreen();
    // Uses queryByText because getByText would throw on the absent label instead of returning
    // null.
    expect(screen.queryByText('ادامه')).toBeNull();
  });

  it('keeps its height with an empty label', () => {
    render(<PrimaryButton label="" testID="btn" onPress={jest.fn()} />);
    expect(outerBox()).toMatchObject({ height: 52 });
  });

  // Each row gives the variant, its fill and its label colour. The outline variant moves the
  // accent from the fill to the label.
  it.each<[PrimaryButtonVariant, string, string]>([
    ['primary', colors.gradientMid, colors.white],
    ['danger', colors.error, colors.white],
    ['outline', colors.surface, colors.gradientMid],
  ])('draws the %s variant', (variant, fill, ink) => {
    render(<PrimaryButton label="ادامه" testID="btn" variant={variant} onPress={jest.fn()} />);
    expect(outerBox()).toMatchObject({ backgroundColor: fill });
    expect(screen.getByText('ادامه')).toHaveStyle({ color: ink });
  });
});
