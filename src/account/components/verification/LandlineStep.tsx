/*
 * Records a landline number, or a bill photo from someone who has none. The switch picks which
 * input is shown, which check runs and which value is sent. submit alerts on the missing input,
 * else hands the request to useStepRequest; the props supply the status and the lock.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { showAlert } from '../../../core/platform/alert';
import { colors, spacing, typography } from '../../../core/theme/tokens';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { submitLandlinePhone } from '../../verificationApi';
import type { VerificationStepRecord } from '../../verificationTypes';
import { PhotoPicker } from './PhotoPicker';
import { Hint, StepField, stepStyles, useStepRequest } from './stepParts';
import { StepShell } from './StepShell';
import { VERIFY_TEXTS as T } from './verificationTexts';

// react-native-web paints a switched-on thumb in its own teal unless told; the native types
// do not know the prop, so it goes in by spreading.
const WEB_THUMB = { activeThumbColor: colors.white };

export interface LandlineStepProps {
  /**
   * Null shows as 'NONE'.
   */
  step: VerificationStepRecord | null;
  locked: boolean;
  onSuccess: () => Promise<void>;
}

export function LandlineStep({ step, locked, onSuccess }: LandlineStepProps) {
  const [phone, setPhone] = useState('');
  // Flips the form: false asks for phone, true for bill.
  const [noLandline, setNoLandline] = useState(false);
  // No apply is passed to send, so this photo, the phone and the switch keep their values after a
  // submit.
  const [bill, setBill] = useState<string | null>(null);
  const { busy, send } = useStepRequest(onSuccess);

  // Two shapes reach submitLandlinePhone. With the switch off it gets the trimmed number, false
  // and undefined; with it on, undefined, true and the bill photo. The ?? turns null into
  // undefined for the type, though the bill check has already ruled null out by then.
  const submit = () => {
    const number = phone.trim();
    // A phone of spaces trims to '' and stops here; with the switch on an empty phone passes, and
    // the bill check decides.
    if (!noLandline && !number) {
      showAlert(T.landlineNeeded);
      return;
    }
    // The button is not disabled for a missing input, so this alert is what tells the user.
    if (noLandline && !bill) {
      showAlert(T.billNeeded);
      return;
    }
    // Both inputs survive a turn of the switch; only the one it names is sent.
    void send(
      () =>
        submitLandlinePhone(
          noLandline ? undefined : number,
          noLandline,
          noLandline ? (bill ?? undefined) : undefined,
        ),
      { title: T.sentTitle, message: T.landlineSentMessage },
    );
  };

  return (
    <StepShell
      stepKey="landline"
      icon="call-outline"
      title={T.landlineTitle}
      description={T.landlineDescription}
      status={step?.status ?? 'NONE'}
      locked={locked}
    >
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{T.landlineNone}</Text>
        <View style={styles.switchBox}>
          <Switch
            testID="verifyLandlineSwitch"
            accessibilityLabel={T.landlineNone}
            value={noLandline}
            onValueChange={setNoLandline}
            trackColor={{ false: colors.border, true: colors.gradientMid }}
            thumbColor={colors.white}
            {...WEB_THUMB}
          />
        </View>
      </View>
      {noLandline ? (
        <>
          <Hint>{T.landlineBillHint}</Hint>
          <PhotoPicker uri={bill} onPick={setBill} stepKey="landline" />
        </>
      ) : (
        <StepField
          label={T.landlineLabel}
          testID="verifyLandlineInput"
          value={phone}
          onChangeText={setPhone}
          placeholder={T.landlinePlaceholder}
          keyboardType="phone-pad"
        />
      )}
      <PrimaryButton
        label={T.landlineSubmit}
        testID="verifySubmit-landline"
        loading={busy}
        onPress={submit}
        style={stepStyles.submit}
      />
    </StepShell>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  // react-native-web slides the thumb the wrong way inside a right-to-left row.
  switchBox: { direction: 'ltr' },
  switchLabel: {
    ...typography.h4,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'rtl',
    flex: 1,
  },
});
