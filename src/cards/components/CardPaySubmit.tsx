import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { InterfaceIconName } from '../../core/ui/Icon';
import { PaidHoldNote } from '../../payments/components/PaidHoldNote';
import { C, FONT, rtl } from '../kit';
import { GoldButton } from './GoldButton';
import type { useCardPayment } from '../useCardPayment';

/**
 * The end of a paid card form: the text under the form, the pay button, what `under` adds
 * beneath it, and the note on a held or still-open payment (its start-again press pays anew).
 */
export function CardPaySubmit({
  payment,
  error,
  label,
  icon,
  disabled,
  onSubmit,
  testIDPrefix,
  under,
}: {
  payment: ReturnType<typeof useCardPayment>;
  error: string;
  label: string;
  icon: InterfaceIconName;
  disabled: boolean;
  onSubmit: (startAgain?: boolean) => Promise<unknown>;
  testIDPrefix: string;
  under?: ReactNode;
}) {
  return (
    <>
      {error ? (
        <Text style={styles.error} testID={`${testIDPrefix}Error`}>
          {error}
        </Text>
      ) : null}
      <GoldButton
        label={label}
        icon={icon}
        onPress={() => void onSubmit()}
        loading={payment.loading}
        disabled={disabled}
        style={styles.submit}
        testID={`${testIDPrefix}Submit`}
      />
      {under}
      <PaidHoldNote
        heldPaymentId={payment.heldPaymentId}
        openPaymentId={payment.openPaymentId}
        busy={payment.loading}
        onStartAgain={() => void onSubmit(true)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  error: { ...rtl, fontFamily: FONT.regular, fontSize: 13, color: C.red, marginTop: 14 },
  submit: { marginTop: 18 },
});
