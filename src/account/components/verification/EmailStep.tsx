/*
 * Verifies an email address in two views of one step: the first takes the address and asks for a
 * code, the second takes the code. editing picks the view; it starts true when no email is on
 * file, turns false once a send is applied and true again through the change link. The status
 * comes from the props through emailStepStatus, so the badge can move independently of the view.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../../core/platform/alert';
import { colors, spacing, typography } from '../../../core/theme/tokens';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { setVerificationEmail, verifyVerificationEmailCode } from '../../verificationApi';
import type { VerificationStepStatus } from '../../verificationTypes';
import { StepField, useStepRequest } from './stepParts';
import { StepShell } from './StepShell';
import { VERIFY_TEXTS as T } from './verificationTexts';

export interface EmailStepProps {
  email: string | null;
  isEmailVerified: boolean;
  onSuccess: () => Promise<void>;
}

/**
 * Caps what the field accepts; confirmCode does not compare against it, so a shorter code is still
 * sent.
 */
export const CODE_LENGTH = 5;

/**
 * The verified flag wins, whatever the email is. Unverified, an email on file gives 'PENDING',
 * while null or '' gives 'NONE'.
 */
export function emailStepStatus(email: string | null, verified: boolean): VerificationStepStatus {
  if (verified) return 'APPROVED';
  return email ? 'PENDING' : 'NONE';
}

export function EmailStep({ email, isEmailVerified, onSuccess }: EmailStepProps) {
  // Set from the first status shown; later reads change the badge, not what is being typed.
  const [editing, setEditing] = useState(() => !email);
  // Outlives the switch between views: resend sends this value, not the email prop, and the change
  // link brings it back for editing.
  const [address, setAddress] = useState(() => email ?? '');
  const [code, setCode] = useState('');
  // Two separate requests, so resending a code does not put the confirm button into its loading
  // state.
  const sending = useStepRequest(onSuccess);
  const verifying = useStepRequest(onSuccess);

  // Shared by the send button and the resend link. The button is disabled for a blank address, the
  // link just while a send is busy, so the blank check here covers both.
  const sendCode = () => {
    const trimmed = address.trim();
    if (!trimmed) {
      showAlert(T.emailNeeded);
      return;
    }
    void sending.send(() => setVerificationEmail(trimmed), {
      title: T.sentTitle,
      message: T.emailSentMessage,
      // Moves on to the code view; after a resend that view is already showing and nothing
      // changes.
      apply: () => setEditing(false),
    });
  };

  const confirmCode = () => {
    // A code made of spaces counts as blank and stops at the check below.
    const trimmed = code.trim();
    if (!trimmed) {
      showAlert(T.codeNeeded);
      return;
    }
    void verifying.send(() => verifyVerificationEmailCode(trimmed), {
      title: T.verifiedTitle,
      message: T.emailVerifiedMessage,
      // Empties the field, which also disables the confirm button again.
      apply: () => setCode(''),
    });
  };

  return (
    <StepShell
      stepKey="email"
      icon="mail-outline"
      title={T.emailTitle}
      description={T.emailDescription}
      status={emailStepStatus(email, isEmailVerified)}
    >
      {editing ? (
        <>
          <StepField
            label={T.emailLabel}
            testID="verifyEmailInput"
            value={address}
            onChangeText={setAddress}
            placeholder={T.emailPlaceholder}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            ltr
          />
          <PrimaryButton
            label={T.emailSend}
            testID="verifyEmailSend"
            loading={sending.busy}
            disabled={!address.trim()}
            onPress={sendCode}
          />
        </>
      ) : (
        <>
          <Text style={styles.onFile} testID="verifyEmailOnFile">
            {email}
          </Text>
          <StepField
            label={T.emailCodeLabel}
            testID="verifyEmailCode"
            value={code}
            onChangeText={setCode}
            placeholder={T.emailCodePlaceholder}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            ltr
          />
          <PrimaryButton
            label={T.emailVerify}
            testID="verifyEmailVerify"
            loading={verifying.busy}
            disabled={!code.trim()}
            onPress={confirmCode}
          />
          <View style={styles.links}>
            <Pressable
              testID="verifyEmailResend"
              accessibilityRole="button"
              disabled={sending.busy}
              onPress={sendCode}
              style={styles.link}
            >
              <Text style={styles.linkText}>{sending.busy ? T.emailSending : T.emailResend}</Text>
            </Pressable>
            <Pressable
              testID="verifyEmailChange"
              accessibilityRole="button"
              onPress={() => setEditing(true)}
              style={styles.link}
            >
              <Text style={[styles.linkText, styles.muted]}>{T.emailChange}</Text>
            </Pressable>
          </View>
        </>
      )}
    </StepShell>
  );
}

const styles = StyleSheet.create({
  onFile: {
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'left',
    writingDirection: 'ltr',
    marginBottom: spacing.sm,
  },
  links: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  link: { padding: spacing.xs },
  linkText: { ...typography.h4, color: colors.gradientMid, writingDirection: 'rtl' },
  muted: { color: colors.textMuted },
});
