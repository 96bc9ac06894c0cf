/*
 * Renders the badge once for each row of the table and compares its label, background and ink with
 * the expected theme colours, so a changed wording or colour pairing fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { StatusBadge } from './StatusBadge';

const looks = (testID: string) => {
  const pill = screen.getByTestId(testID);
  // The pattern matches any non-empty text, and getByText throws on several matches, so this also
  // proves that the badge renders a single text.
  const text = screen.getByText(/./);
  return {
    label: text.props.children,
    background: StyleSheet.flatten(pill.props.style).backgroundColor,
    ink: StyleSheet.flatten(text.props.style).color,
  };
};

test.each([
  ['NONE', 'شروع نشده', colors.inputBg, colors.textMuted],
  ['PENDING', 'در حال بررسی', colors.warningSoft, colors.warning],
  ['APPROVED', 'تایید شده', colors.successSoft, colors.success],
  ['REJECTED', 'رد شده', colors.errorSoft, colors.error],
  // Not sent by the server: shown as not started rather than as nothing.
  ['EXPIRED', 'شروع نشده', colors.inputBg, colors.textMuted],
])('%s reads "%s"', (status, label, background, ink) => {
  render(<StatusBadge status={status} testID="badge" />);
  expect(looks('badge')).toEqual({ label, background, ink });
});
