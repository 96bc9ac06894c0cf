/*
 * Renders the grid with a fake navigator and checks cell widths, the bank-card tile's place and
 * the navigation call. The window is changed through `Dimensions`, which the grid's
 * `useWindowDimensions` follows, so the measured widths come from the real width helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ServiceGrid } from './ServiceGrid';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the declarations and rejects
 * factories that use other outer variables.
 */
const mockNavigate = jest.fn();
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  useAppNavigation: () => ({ navigate: mockNavigate }),
}));

const setWindowWidth = (width: number) =>
  act(() => {
    Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
  });

const tileWidths = () =>
  screen.getAllByTestId(/^serviceTile-/).map((tile) => {
    // The width sits on the animated box around the touch area.
    let node = tile.parent;
    // Climbs to the nearest ancestor with a width; if there is none, the result is undefined and
    // the comparison fails.
    while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
    return node ? StyleSheet.flatten(node.props.style).width : undefined;
  });

// Loaded up front, so the glyphs do not redraw themselves after a test has moved on.
beforeAll(() => MaterialCommunityIcons.loadFont());

describe('ServiceGrid', () => {
  afterEach(() => mockNavigate.mockClear());

  it('sizes four cells to the window and resizes them when the window changes', async () => {
    await setWindowWidth(360);
    render(<ServiceGrid bankCards={false} />);
    expect(tileWidths()).toEqual(Array(11).fill(74));
    await setWindowWidth(400);
    // The 40 extra points of the wider window are split over four cells, 10 each: 74 becomes 84.
    expect(tileWidths()).toEqual(Array(11).fill(84));
  });

  it('adds the bank-card tile with access and opens a tile without a record', () => {
    render(<ServiceGrid bankCards />);
    expect(screen.getAllByTestId(/^serviceTile-/)[9].props.testID).toBe('serviceTile-BankCards');
    fireEvent.press(screen.getByTestId('serviceTile-Products'));
    // Exactly one call, with the route name as its sole argument.
    expect(mockNavigate.mock.calls).toEqual([['Products']]);
  });
});
