/*
 * Renders ScreenHeader against a fake navigation object and checks its back button, its optional
 * subtitle and the place of its right element. The tests share that one object, so its recorded
 * calls and its canGoBack answer are put back before each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ScreenHeader } from './ScreenHeader';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this constant. It is read only when
 * useNavigation is called, after the constant has been set.
 */
const mockNavigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true) };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// Loaded up front, so the glyph does not redraw itself after the test has moved on.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  mockNavigation.goBack.mockClear();
  // mockClear drops recorded calls but keeps return values, so the false set by the first-screen
  // test has to be undone here.
  mockNavigation.canGoBack.mockReturnValue(true);
});

describe('ScreenHeader', () => {
  it('goes back one screen from its back button', () => {
    render(<ScreenHeader title="کیف پول" />);
    fireEvent.press(screen.getByTestId('headerBack'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back from the first screen of the stack', () => {
    mockNavigation.canGoBack.mockReturnValue(false);
    render(<ScreenHeader title="کیف پول" />);
    fireEvent.press(screen.getByTestId('headerBack'));
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty subtitle', '', false],
    ['no subtitle', undefined, false],
    ['a subtitle', 'GIFT_CARD', true],
  ])('with %s', (_, subtitle, shown) => {
    render(<ScreenHeader title="محصولات" subtitle={subtitle} />);
    expect(screen.getByTestId('headerTitle')).toHaveTextContent('محصولات');
    if (shown) expect(screen.getByTestId('headerSubtitle')).toHaveTextContent('GIFT_CARD');
    else expect(screen.queryByTestId('headerSubtitle')).toBeNull();
  });

  it('puts the right element last, at the far left end', () => {
    render(<ScreenHeader title="تیکت‌ها" right={<Text testID="extra">+</Text>} />);
    // Only the order of children is checked; the row-reverse style in ScreenHeader is what turns
    // the last child into the leftmost one.
    const row = screen.getByTestId('extra').parent;
    const children = row?.children ?? [];
    expect(children[children.length - 1]).toBe(screen.getByTestId('extra'));
  });
});
