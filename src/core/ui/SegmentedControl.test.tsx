/*
 * Checks the order, the selection and the reported keys of SegmentedControl. Segments are found by
 * role or test ID, so the tests also depend on the tab role and the selected state that the
 * component exposes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SegmentedControl } from './SegmentedControl';

const OPTIONS = [
  { key: 'a', label: 'یک', testID: 'segA' },
  { key: 'b', label: 'دو', testID: 'segB' },
  { key: 'c', label: 'سه', testID: 'segC' },
] as const;

describe('SegmentedControl', () => {
  it('lays the options out right to left, first option first', () => {
    render(<SegmentedControl options={OPTIONS} value="a" onChange={jest.fn()} testID="track" />);
    const track = screen.getByTestId('track');
    expect(StyleSheet.flatten(track.props.style)).toMatchObject({ flexDirection: 'row-reverse' });
    // Reads the labels in tree order; together with the reversed direction checked above, this
    // puts the first option at the right edge.
    const labels = within(track)
      .getAllByRole('tab')
      .map((tab) => within(tab).getByText(/.+/).props.children);
    expect(labels).toEqual(['یک', 'دو', 'سه']);
  });

  it.each([
    ['b', ['segB']],
    ['nothing', []],
  ])('with value %s selects %j', (value, selected) => {
    render(<SegmentedControl options={OPTIONS} value={value} onChange={jest.fn()} />);
    // Goes through all the options, so a second segment wrongly marked as selected would fail too.
    for (const { testID } of OPTIONS) {
      const tab = screen.getByTestId(testID);
      if ((selected as string[]).includes(testID)) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
  });

  it('reports the pressed key, also for the selected one', () => {
    const onChange = jest.fn();
    render(<SegmentedControl options={OPTIONS} value="a" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('segC'));
    fireEvent.press(screen.getByTestId('segA'));
    // The value prop stays 'a' throughout, so the second press lands on the segment that is
    // already selected and must still be reported.
    expect(onChange.mock.calls).toEqual([['c'], ['a']]);
  });
});
