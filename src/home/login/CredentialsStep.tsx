/*
 * Lays out the credentials step from the state and handlers of the login object it is given,
 * keeping no state of its own. The tab chooses between signing in and registering, and under
 * sign-in the method decides whether a password is asked for and which handler the button calls.
 * Typed text goes back through the object's setters, so it outlives a switch of tab or method.
 */
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import { Field, LoginError, LoginSubmit } from './LoginParts';
import { LOGIN_TEXTS as T } from './loginTexts';
import { styles } from './loginStyles';
import type { Login } from './useLogin';

/**
 * `as const` keeps the keys as the literals 'login' and 'register', the two values of Tab that
 * selectTab takes, instead of widening them to string.
 */
const TAB_OPTIONS = [
  { key: 'login', label: T.tabLogin, testID: 'tabLogin' },
  { key: 'register', label: T.tabRegister, testID: 'tabRegister' },
] as const;

const METHOD_OPTIONS = [
  { key: 'password', label: T.methodPassword, testID: 'methodPassword' },
  { key: 'otp', label: T.methodOtp, testID: 'methodOtp' },
] as const;

/** The first step: sign in by password or by a one-time code, or open a new account. */
export function CredentialsStep({ login }: { login: Login }) {
  const { tab, method, error, loading } = login;

  // Built once and placed in both tabs. A number typed for sign-in is therefore already there on
  // the register tab, since both read login.mobile.
  const mobileField = (
    <Field
      label={T.mobile}
      testID="mobileInput"
      value={login.mobile}
      onChangeText={login.setMobile}
      placeholder="09xxxxxxxxx"
      keyboardType="phone-pad"
      autoComplete="tel"
    />
  );

  // Shown for registration and for the password method. Under the one-time-code method it is left
  // out, but the text stays in login.password and reappears when the method changes back.
  const passwordField = (
    <Field
      label={T.password}
      testID="passwordInput"
      value={login.password}
      onChangeText={login.setPassword}
      secureTextEntry
      autoComplete="password"
    />
  );

  // The error sits between the fields and the button in both tabs. The chosen method survives a
  // visit to the register tab, because selectTab does not reset it.
  return (
    <>
      <SegmentedControl options={TAB_OPTIONS} value={tab} onChange={login.selectTab} />
      {tab === 'login' ? (
        <>
          <SegmentedControl
            options={METHOD_OPTIONS}
            value={method}
            onChange={login.selectMethod}
            style={styles.methods}
          />
          {mobileField}
          {method === 'password' ? passwordField : null}
          <LoginError error={error} />
          {method === 'password' ? (
            <LoginSubmit
              label={T.submitPassword}
              loading={loading}
              onPress={login.handlePasswordLogin}
            />
          ) : (
            <LoginSubmit label={T.submitSendOtp} loading={loading} onPress={login.handleSendOtp} />
          )}
        </>
      ) : (
        <>
          <Field
            label={T.firstName}
            testID="firstNameInput"
            value={login.firstName}
            onChangeText={login.setFirstName}
            placeholder={T.firstName}
            autoComplete="given-name"
          />
          <Field
            label={T.lastName}
            testID="lastNameInput"
            value={login.lastName}
            onChangeText={login.setLastName}
            placeholder={T.lastName}
            autoComplete="family-name"
          />
          {mobileField}
          {passwordField}
          <LoginError error={error} />
          <LoginSubmit label={T.submitRegister} loading={loading} onPress={login.handleRegister} />
        </>
      )}
    </>
  );
}
