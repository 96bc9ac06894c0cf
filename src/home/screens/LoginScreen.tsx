/*
 * Shows the login flow as a hero above a card whose content follows `login.step`. The `useLogin`
 * hook owns the typed values, the error, the loading flag and the handlers; the screen only picks
 * the step to draw and connects it. Both code steps share `CodeStep` and differ in their texts,
 * value and submit handler.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAKER_URL } from '../../core/config';
import { openExternalUrl } from '../../core/platform/openUrl';
import { spacing } from '../../core/theme/tokens';
import { CodeStep } from '../login/CodeStep';
import { CredentialsStep } from '../login/CredentialsStep';
import { LoginHero } from '../login/LoginHero';
import { LOGIN_TEXTS as T } from '../login/loginTexts';
import { styles } from '../login/loginStyles';
import { useLogin } from '../login/useLogin';

export { LOGIN_TEXTS } from '../login/loginTexts';

/**
 * Any step other than `otpCode` or `twoFactor` falls through to the credentials form. Going back
 * from either code step runs the same `resetToCredentials`.
 */
export function LoginScreen() {
  // The top inset goes to the hero and the bottom one to the scroll padding, so each edge is
  // handled once.
  const insets = useSafeAreaInsets();
  const login = useLogin();

  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <LoginHero top={insets.top} />
        <View style={styles.card}>
          {login.step === 'otpCode' ? (
            <CodeStep
              title={T.otpTitle}
              line={T.otpLine(login.mobile)}
              testID="otpInput"
              value={login.otpCode}
              onChangeText={login.setOtpCode}
              placeholder="- - - -"
              error={login.error}
              loading={login.loading}
              onSubmit={login.handleVerifyOtp}
              onBack={login.resetToCredentials}
            />
          ) : login.step === 'twoFactor' ? (
            <CodeStep
              title={T.twoFactorTitle}
              line={T.twoFactorLine}
              testID="twoFactorInput"
              value={login.twoFactorCode}
              onChangeText={login.setTwoFactorCode}
              placeholder="- - - - - -"
              error={login.error}
              loading={login.loading}
              onSubmit={login.handleVerifyTwoFactor}
              onBack={login.resetToCredentials}
            />
          ) : (
            <CredentialsStep login={login} />
          )}
        </View>
        <Pressable
          testID="makerCredit"
          accessibilityRole="link"
          onPress={() => {
            // An empty `MAKER_URL` turns the press into a no-op; `void` marks the promise as
            // deliberately not awaited.
            if (MAKER_URL) void openExternalUrl(MAKER_URL);
          }}
          style={styles.credit}
        >
          <Text style={styles.creditText}>{T.credit}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}
