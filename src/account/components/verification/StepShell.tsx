/*
 * Draws one verification step as a card whose header folds its body open and shut. The caller
 * supplies the status and the two closing flags, and the row combines them with its own open state
 * to settle the chevron, the body and the accessibility state. A rejection reason sits outside the
 * folding body, so it is readable while the row is closed.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, shadows, spacing, typography, rtlText } from '../../../core/theme/tokens';
import { InterfaceIcon } from '../../../core/ui/Icon';
import type { InterfaceIconName } from '../../../core/ui/Icon';
import type { VerificationStepStatus } from '../../verificationTypes';
import { StatusBadge } from '../StatusBadge';
import { VERIFY_TEXTS } from './verificationTexts';

export interface StepShellProps {
  /** Names the row's testIDs: verifyStep-<key>, verifyStepStatus-<key> ... */
  stepKey: string;
  icon: InterfaceIconName;
  title: string;
  description: string;
  status: VerificationStepStatus;
  /** Dimmed, shown as not started, and closed whatever the status. */
  locked?: boolean;
  /** Dimmed and closed like a locked row, but the badge tells the real status (the mobile row). */
  fixed?: boolean;
  /**
   * Shown just for the REJECTED status; with another status, or when null or empty, no reason line
   * is drawn.
   */
  rejectReason?: string | null;
  /**
   * Mounted while the row is open. State inside these children is lost on closing, so a step keeps
   * its chosen file in the component that renders the shell.
   */
  children?: ReactNode;
}

export function StepShell({
  stepKey,
  icon,
  title,
  description,
  status,
  locked = false,
  fixed = false,
  rejectReason,
  children,
}: StepShellProps) {
  // The customer's wish, not the final answer: canOpen can overrule it.
  const [open, setOpen] = useState(false);
  // An approved step has nothing left to send, so it stays shut even without locked or fixed.
  const canOpen = !locked && !fixed && status !== 'APPROVED';
  // Derived at each drawing, so a row that becomes approved while open closes without an effect.
  // For example, open true with APPROVED gives canOpen false and shownOpen false. The open value
  // itself is kept, so the body would reappear if the status later allowed it.
  const shownOpen = open && canOpen;
  const dimmed = locked || fixed;
  // An empty string stands for no reason, which keeps the test in the markup to a plain truth
  // check.
  const reason = status === 'REJECTED' && rejectReason ? rejectReason : '';

  return (
    <View style={styles.card} testID={`verifyRow-${stepKey}`}>
      <Pressable
        testID={`verifyStep-${stepKey}`}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: !canOpen, expanded: shownOpen }}
        disabled={!canOpen}
        onPress={() => setOpen((value) => !value)}
        style={styles.header}
      >
        <View style={[styles.glyph, dimmed && styles.dimmed]}>
          <InterfaceIcon name={icon} size={20} color={colors.gradientMid} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, dimmed && styles.faint]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.description} numberOfLines={shownOpen ? undefined : 1}>
            {description}
          </Text>
        </View>
        <StatusBadge
          status={locked ? 'NONE' : status}
          testID={`verifyStepStatus-${stepKey}`}
          style={styles.badge}
        />
        {canOpen ? (
          <InterfaceIcon
            name={shownOpen ? 'chevron-up' : 'chevron-down'}
            size={18}
            color={colors.textMuted}
            testID={`verifyStepChevron-${stepKey}`}
          />
        ) : null}
      </Pressable>
      {reason ? (
        <Text style={styles.reason} testID={`verifyStepReason-${stepKey}`}>
          {VERIFY_TEXTS.rejectReason}
          {reason}
        </Text>
      ) : null}
      {shownOpen ? (
        <View style={styles.body} testID={`verifyStepBody-${stepKey}`}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Width and height share this value and the corner radius is half of it, 19, which makes the
 * glyph's background a circle.
 */
const GLYPH = 38;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
    elevation: shadows.sm,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  header: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  glyph: {
    width: GLYPH,
    height: GLYPH,
    borderRadius: GLYPH / 2,
    backgroundColor: colors.gradientSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  badge: { alignSelf: 'center' },
  texts: { flex: 1 },
  title: { ...typography.h4, ...rtlText, color: colors.text },
  faint: { color: colors.textFaint },
  description: { ...typography.caption, ...rtlText, color: colors.textMuted },
  reason: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.sm },
  body: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
});
