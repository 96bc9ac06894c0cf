/*
 * Shows whether the second login step is on and lets the user switch it. The status lives in the
 * query cache, while the QR picture and the typed code are local state. From the off state, start
 * fetches the QR picture, then sendCode confirms with a code; from the on state sendCode alone
 * turns it off. A successful code writes the new status into the cache, and that moves the tab to
 * its next view.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';

import { errorMessage } from '../../../core/api';
import { LoadErrorView } from '../../../core/ui/LoadErrorView';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography, rtlText } from '../../../core/theme/tokens';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { disable2FA, enable2FA, setup2FA } from '../../profileApi';
import { Field, FormLine } from './Field';
import { FormCard } from './FormCard';
import { twoFactorStatusKey, useTwoFactorStatusQuery } from '../../queries';
import { useFormRequest } from './useFormRequest';

export const TWO_FACTOR_TEXTS = {
  on: 'ورود دومرحله‌ای فعال است',
  off: 'ورود دومرحله‌ای غیرفعال است',
  disableHint: 'برای غیرفعال کردن، کد اپلیکیشن احراز هویت را وارد کن',
  code: 'کد ۶ رقمی',
  confirmCode: 'کد ۶ رقمی تایید',
  codePlaceholder: '- - - - - -',
  disable: 'غیرفعال‌سازی',
  scanHint: 'این QR کد را با اپلیکیشن احراز هویت (مثل Google Authenticator) اسکن کن',
  enable: 'تایید و فعال‌سازی',
  startHint: 'با فعال کردن ورود دومرحله‌ای، امنیت حساب شما بیشتر می‌شود',
  start: 'فعال‌سازی',
  badLength: 'کد باید ۶ رقم باشد',
  enabled: 'ورود دومرحله‌ای فعال شد',
  disabled: 'ورود دومرحله‌ای غیرفعال شد',
  generic: 'خطایی رخ داد',
} as const;

const T = TWO_FACTOR_TEXTS;
/**
 * Counted in characters; nothing here checks that they are digits.
 */
const CODE_LENGTH = 6;
const QR_SIZE = 190;

export function TwoFactorTab() {
  const queryClient = useQueryClient();
  const statusRead = useTwoFactorStatusQuery();
  // Null until the first status answer. A failed read is not taken for "off": it offers a retry.
  const enabled = statusRead.isPending ? null : statusRead.data?.enabled === true;
  // An error counts only while there is no data: if a later reread fails, the cached status stays
  // on screen.
  const readError =
    statusRead.isError && statusRead.data === undefined ? errorMessage(statusRead.error) : '';
  // Writes the answer into the cache, so the view changes without another read; spreading the old
  // data keeps its other fields.
  const setEnabled = (value: boolean) =>
    queryClient.setQueryData(twoFactorStatusKey, { ...statusRead.data, enabled: value });
  // Non-empty means setup has answered and a code is awaited. A failed setup leaves it empty, so
  // the start view stays.
  const [qr, setQr] = useState('');
  const [code, setCode] = useState('');
  const { busy, error, success, setError, setSuccess, run } = useFormRequest();

  const start = () =>
    run(setup2FA, (answer) => {
      setQr(answer.qrCodeDataUrl);
    });

  // Sends the typed code to turn the second step on or off; a code of the wrong length is not sent.
  const sendCode = (turnOn: boolean) => {
    // A length of 5 or 7 ends here with badLength, and busy is not touched.
    if (code.length !== CODE_LENGTH) return setError(T.badLength);
    void run(
      () => (turnOn ? enable2FA(code) : disable2FA(code)),
      () => {
        setEnabled(turnOn);
        // The old picture has to go now: the enabled view hides it, but after a later turn-off a
        // non-empty qr would bring up the QR view instead of the start view.
        if (turnOn) setQr('');
        // Both code fields share this state, so the used code would otherwise reappear in the
        // disable field.
        setCode('');
        setSuccess(turnOn ? T.enabled : T.disabled);
      },
    );
  };

  // The early returns stand after the hooks, which React needs called in the same order on each
  // render.
  if (readError) {
    return (
      <LoadErrorView
        message={readError}
        onRetry={() => void statusRead.refetch()}
        testID="twoFactorLoadError"
      />
    );
  }

  if (enabled === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.gradientMid} testID="twoFactorLoading" />
      </View>
    );
  }

  const codeField = (label: string) => (
    <Field
      label={label}
      value={code}
      onChangeText={setCode}
      keyboardType="number-pad"
      placeholder={T.codePlaceholder}
      testID="twoFactorCode"
    />
  );
  const errorLine = <FormLine text={error} tone="error" testID="twoFactorError" />;
  // The QR view leaves this line out; start does not clear success, so the message of an earlier
  // turn-off may still be set there.
  const successLine = <FormLine text={success} tone="success" testID="twoFactorSuccess" />;

  let view;
  // enabled is tested before qr, so a known on status wins over a leftover picture.
  if (enabled) {
    view = (
      <>
        <Text style={styles.hint}>{T.disableHint}</Text>
        {codeField(T.code)}
        {errorLine}
        {successLine}
        <PrimaryButton
          label={T.disable}
          variant="danger"
          loading={busy}
          onPress={() => sendCode(false)}
          testID="twoFactorDisable"
        />
      </>
    );
  } else if (qr) {
    view = (
      <>
        <Text style={styles.hint}>{T.scanHint}</Text>
        <Image source={{ uri: qr }} style={styles.qr} testID="twoFactorQr" />
        {codeField(T.confirmCode)}
        {errorLine}
        <PrimaryButton
          label={T.enable}
          loading={busy}
          onPress={() => sendCode(true)}
          testID="twoFactorEnable"
        />
      </>
    );
  } else {
    view = (
      <>
        <Text style={styles.hint}>{T.startHint}</Text>
        {errorLine}
        {successLine}
        <PrimaryButton
          label={T.start}
          loading={busy}
          onPress={() => void start()}
          testID="twoFactorStart"
        />
      </>
    );
  }

  return (
    <FormCard testID="twoFactorTab">
      <View style={styles.status}>
        <View
          style={[styles.dot, { backgroundColor: enabled ? colors.success : colors.textFaint }]}
        />
        <Text style={styles.statusText} testID="twoFactorStatus">
          {enabled ? T.on : T.off}
        </Text>
      </View>
      {view}
    </FormCard>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  status: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusText: { ...typography.h4, ...rtlText, color: colors.text, flex: 1 },
  hint: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginBottom: spacing.md },
  qr: { width: QR_SIZE, height: QR_SIZE, alignSelf: 'center', marginBottom: spacing.lg },
});
