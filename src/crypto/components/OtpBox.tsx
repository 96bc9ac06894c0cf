/*
 * Shows the SMS code step of a form in two stages: a button that requests the code, then a field
 * to type it with a button to request another. The caller holds the code and both flags, and this
 * box just reports presses and typed text. Sending is expected to raise otpSending during the
 * request and otpSent afterwards; the box does not change stage by itself.
 */
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { PictogramIcon } from '../../core/ui/Icon';

export const OTP_TEXTS = {
  send: 'ارسال کد تایید پیامکی',
  label: 'کد تایید پیامکی (۵ دقیقه اعتبار)',
  placeholder: 'کد ۵ رقمی',
  resend: 'ارسال مجدد',
  sending: '...',
} as const;

const T = OTP_TEXTS;

export interface OtpBoxProps {
  /**
   * Text rather than a number, so a code with leading zeros such as "01234" keeps all five
   * characters.
   */
  otp: string;
  setOtp: (code: string) => void;
  /**
   * Chooses the stage. Setting it back to false removes the field, but the typed code remains with
   * the caller until cleared there.
   */
  otpSent: boolean;
  /**
   * Blocks whichever request button is showing, so a second code cannot be requested by pressing
   * again during a send.
   */
  otpSending: boolean;
  /**
   * Used for the first send and for resending. The typed code is not cleared here on a resend.
   */
  onSendOtp: () => void;
  /** Prefix of the box's testIDs. */
  testID: string;
}

/** The send button until a code was sent, then the code field with a resend link. */
export function OtpBox({ otp, setOtp, otpSent, otpSending, onSendOtp, testID }: OtpBoxProps) {
  // Tests otpSent first, so during a resend the code field stays on screen and just the resend
  // text turns into "...". The spinner belongs to the first send.
  if (!otpSent) {
    return (
      <AnimatedPressable
        testID={`${testID}Send`}
        accessibilityLabel={T.send}
        accessibilityState={{ busy: otpSending }}
        disabled={otpSending}
        onPress={onSendOtp}
        style={styles.send}
        contentStyle={styles.sendContent}
      >
        {otpSending ? (
          <ActivityIndicator size="small" color={colors.gradientMid} testID={`${testID}Sending`} />
        ) : (
          <>
            <PictogramIcon name="shield-check-outline" size={20} color={colors.gradientMid} />
            <Text style={styles.sendText}>{T.send}</Text>
          </>
        )}
      </AnimatedPressable>
    );
  }
  // The maxLength of 5 limits what is typed, and keyboardType merely selects the keyboard, so
  // setOtp gets the entered text without a digits check.
  return (
    <View style={styles.sent}>
      <Text style={fieldLabel}>{T.label}</Text>
      <View style={styles.row}>
        <TextInput
          testID={`${testID}Code`}
          style={[textInput, styles.code]}
          value={otp}
          onChangeText={setOtp}
          keyboardType="number-pad"
          maxLength={5}
          placeholder={T.placeholder}
          placeholderTextColor={colors.textFaint}
        />
        <AnimatedPressable
          testID={`${testID}Resend`}
          accessibilityLabel={T.resend}
          disabled={otpSending}
          onPress={onSendOtp}
          style={styles.resend}
          contentStyle={styles.resendContent}
        >
          <Text style={styles.resendText}>{otpSending ? T.sending : T.resend}</Text>
        </AnimatedPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  send: {
    marginTop: spacing.lg,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.gradientMid,
    backgroundColor: colors.gradientSoft,
  },
  sendContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  sendText: { ...typography.h4, ...rtlText, color: colors.gradientMid },
  sent: { marginTop: spacing.lg },
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  code: { flex: 1, textAlign: 'center', writingDirection: 'ltr', letterSpacing: 4 },
  resend: { borderRadius: radius.sm },
  resendContent: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  resendText: { ...typography.label, ...rtlText, color: colors.gradientMid },
});
