/*
 * Renders sign-in and registration as one screen that moves between a credentials form, a one-time
 * code step and a two-step code step. Form values live in the screen's state, and the chosen step,
 * tab and method decide which fields and which handler are shown. The submit handlers pass a check
 * and a request to one shared runner, which owns the loading flag and the error line. A token
 * answer either leads to the two-step form or is handed to the auth store, and sign-in counts as
 * done only when the store says so.
 */
import { useState } from 'react';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { login, register, sendOtp, verifyOtp, verifyTwoFactor } from '../../core/authApi';
import { useAuthStore } from '../../core/authStore';
import { MAKER_URL } from '../../core/config';
import { openExternalUrl } from '../../core/platform/openUrl';
import { logoMark } from '../../core/theme/brand';
import {
  colors,
  radius,
  shadows,
  spacing,
  typography,
  rtlText,
  centredText,
} from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import type { TokenAnswer } from '../../core/types';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import { errorMessage } from '../../core/api';

type Tab = 'login' | 'register';
/**
 * Matters only on the login tab; registration asks for a password in any case.
 */
type Method = 'password' | 'otp';
/**
 * A password login can go from credentials straight to twoFactor, while registration and one-time
 * code login pass through otpCode first.
 */
type Step = 'credentials' | 'otpCode' | 'twoFactor';

/**
 * Exported so that tests can compare against the same strings. Some of these are thrown or
 * returned as error messages, not just rendered as labels.
 */
export const LOGIN_TEXTS = {
  name: 'ولکورا',
  tagline: 'خدمات ارزی، رمزارز و پرداخت بین‌المللی',
  tabLogin: 'ورود',
  tabRegister: 'ثبت‌نام',
  methodPassword: 'ورود با رمز عبور',
  methodOtp: 'ورود با کد یک‌بارمصرف',
  mobile: 'شماره موبایل',
  password: 'رمز عبور',
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  submitPassword: 'ورود',
  submitSendOtp: 'ارسال کد تایید',
  submitRegister: 'ثبت‌نام',
  submitVerify: 'تایید',
  otpTitle: 'کد تایید',
  // A function because the number is part of the sentence.
  otpLine: (mobile: string) => `کد ارسال‌شده به ${mobile} را وارد کن`,
  twoFactorTitle: 'ورود دومرحله‌ای',
  twoFactorLine: 'کد ۶ رقمی اپلیکیشن احراز هویت را وارد کن',
  back: 'بازگشت',
  credit: 'طراحی و توسعه: شرکت پرانیکس',
  needMobileAndPassword: 'شماره موبایل و رمز عبور را وارد کن',
  needMobile: 'شماره موبایل را وارد کن',
  needAllFields: 'همه‌ی فیلدها را پر کن',
  passwordTooShort: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
  needOtp: 'کد ارسال‌شده را وارد کن',
  needTwoFactor: 'کد ۶ رقمی اپلیکیشن احراز هویت را وارد کن',
  generic: 'خطایی رخ داد',
} as const;

const T = LOGIN_TEXTS;

/**
 * The keys must match the Tab type; as const keeps them as literals instead of widening them to
 * string, so they fit selectTab.
 */
const TAB_OPTIONS = [
  { key: 'login', label: T.tabLogin, testID: 'tabLogin' },
  { key: 'register', label: T.tabRegister, testID: 'tabRegister' },
] as const;

const METHOD_OPTIONS = [
  { key: 'password', label: T.methodPassword, testID: 'methodPassword' },
  { key: 'otp', label: T.methodOtp, testID: 'methodOtp' },
] as const;

/**
 * Compared with the untrimmed length at registration: five characters are refused, six pass.
 * Password login does not apply it, so there any non-empty password is sent.
 */
const MIN_PASSWORD = 6;
const MIN_OTP = 4;
/**
 * An exact length, unlike the two minimums above.
 */
const TWO_FACTOR_LENGTH = 6;

/**
 * Handlers are recreated on each render and read the state of that render, so a request uses the
 * values that were on screen when the button was pressed.
 */
export function LoginScreen() {
  const setToken = useAuthStore((s) => s.setToken);
  const insets = useSafeAreaInsets();

  const [tab, setTab] = useState<Tab>('login');
  const [method, setMethod] = useState<Method>('password');
  const [step, setStep] = useState<Step>('credentials');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Shared by login, registration and the code step, which sends it again with the code. Clearing
  // it on a step change would break the verification request.
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [otpCode, setOtpCode] = useState('');
  const [twoFactorCode, setTwoFactorCode] = useState('');
  // Ties the two-step code to the login that asked for it. It is set from the token answer and
  // dropped when the user goes back.
  const [pendingToken, setPendingToken] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');

  /** Checks, then runs one request with the shared loading and error handling. */
  const run = async (check: () => string | null, work: () => Promise<void>) => {
    // The check runs before any loading state is set, so a refused input shows its message without
    // the button flashing busy.
    const problem = check();
    if (problem) {
      setError(problem);
      return;
    }
    // Removes the message of the previous attempt, so it does not stay visible while the new
    // request runs.
    setError('');
    setLoading(true);
    try {
      await work();
    } catch (failure) {
      // The requests, the token storage and the errors thrown by signInWith all end up here, so
      // handlers need no catch of their own.
      setError(errorMessage(failure));
    } finally {
      // Runs after success as well as failure; otherwise the next step, which shares this flag,
      // would open with a busy button.
      setLoading(false);
    }
  };

  // The last stage of each sign-in path. It resolves only when a session exists and throws
  // otherwise, which lets run show the reason.
  const signInWith = async (accessToken: string | null | undefined) => {
    // An answer without a session must not store an empty token.
    if (!accessToken) throw new Error(T.generic);
    // Must be awaited before the status is read. The status then comes from getState and not from
    // a hook value, because a value captured at render time would still describe the state before
    // sign-in.
    await setToken(accessToken);
    // The store signs out without rejecting when the profile cannot be read.
    if (useAuthStore.getState().status !== 'signedIn') throw new Error(T.generic);
  };

  // Decides what follows a password login or a one-time code. Only a literal true opens the
  // two-step form; for { requires2FA: false } or {} it goes on to signInWith, which throws the
  // generic text for the missing token.
  const applyTokenAnswer = async (answer: TokenAnswer) => {
    if (answer.requires2FA === true) {
      // The pending token is optional in the answer while the state holds a string, hence the
      // fallback.
      setPendingToken(answer.pendingToken ?? '');
      setStep('twoFactor');
      return;
    }
    await signInWith(answer.accessToken);
  };

  // The mobile is trimmed both for the check and for the request, so '   ' counts as missing. The
  // password is taken as typed, since its spaces may be intended.
  const handlePasswordLogin = () =>
    run(
      () => (mobile.trim() && password ? null : T.needMobileAndPassword),
      async () => applyTokenAnswer(await login(mobile.trim(), password)),
    );

  const handleSendOtp = () =>
    run(
      () => (mobile.trim() ? null : T.needMobile),
      async () => {
        await sendOtp(mobile.trim());
        // Reached only when the request resolves. If sending fails, the form stays open with the
        // error and the typed number.
        setStep('otpCode');
      },
    );

  const handleRegister = () =>
    run(
      () => {
        // Missing fields are checked before the password length, so a blank name with the password
        // '1' reports the blank field. The password is not trimmed, so one made of spaces is not
        // treated as missing.
        if (!firstName.trim() || !lastName.trim() || !mobile.trim() || !password) {
          return T.needAllFields;
        }
        return password.length < MIN_PASSWORD ? T.passwordTooShort : null;
      },
      async () => {
        await register(firstName.trim(), lastName.trim(), mobile.trim(), password);
        // Registration yields no token by itself; the account holder signs in through the same
        // code step as a one-time code login.
        setStep('otpCode');
      },
    );

  // Serves both one-time code login and registration. The answer goes through applyTokenAnswer
  // because either may still require the two-step code.
  const handleVerifyOtp = () =>
    run(
      () => (otpCode.length >= MIN_OTP ? null : T.needOtp),
      async () => applyTokenAnswer(await verifyOtp(mobile.trim(), otpCode.trim())),
    );

  const handleVerifyTwoFactor = () =>
    run(
      () => (twoFactorCode.length === TWO_FACTOR_LENGTH ? null : T.needTwoFactor),
      async () => {
        const answer = await verifyTwoFactor(pendingToken, twoFactorCode.trim());
        // Goes directly to signInWith: this is the final step, so an answer without a token is an
        // error and not another request for a code.
        await signInWith(answer.accessToken);
      },
    );

  // Drops what belongs to the abandoned attempt but leaves tab, method, names, mobile and password
  // alone, so the user returns to the form as it was. A later code step then starts with an empty
  // field.
  const resetToCredentials = () => {
    setStep('credentials');
    setOtpCode('');
    setTwoFactorCode('');
    setPendingToken('');
    setError('');
  };

  // Clears the error because it may name a field that the other tab does not have; typed values
  // stay.
  const selectTab = (next: Tab) => {
    setTab(next);
    setError('');
  };

  const selectMethod = (next: Method) => {
    setMethod(next);
    setError('');
  };

  // An empty string means no error, and then nothing is rendered, so the line takes no space.
  const errorLine = error ? (
    <Text style={styles.error} testID="loginError">
      {error}
    </Text>
  ) : null;

  // Builds the one main button of the current view. The views exclude each other, so they can
  // share a test ID and the loading flag. The void marks the promise as deliberately not awaited;
  // run has already handled its failures.
  const submit = (label: string, onPress: () => Promise<void>) => (
    <PrimaryButton
      label={label}
      testID="loginSubmit"
      loading={loading}
      onPress={() => void onPress()}
      style={styles.submit}
    />
  );

  const backLink = (
    <Pressable
      testID="backToCredentials"
      accessibilityRole="button"
      onPress={resetToCredentials}
      style={({ pressed }) => [styles.backLink, pressed && styles.pressed]}
    >
      <Text style={styles.backText}>{T.back}</Text>
    </Pressable>
  );

  // One element used by both tabs, so the number typed on one is still there on the other.
  const mobileField = (
    <Field
      label={T.mobile}
      testID="mobileInput"
      value={mobile}
      onChangeText={setMobile}
      placeholder="09xxxxxxxxx"
      keyboardType="phone-pad"
      autoComplete="tel"
    />
  );

  const passwordField = (
    <Field
      label={T.password}
      testID="passwordInput"
      value={password}
      onChangeText={setPassword}
      secureTextEntry
      autoComplete="password"
    />
  );

  let body;
  // The two code steps come first and hide the tabs, so tab and method cannot be changed while a
  // code is awaited.
  if (step === 'otpCode') {
    body = (
      <>
        <Text style={styles.stepTitle}>{T.otpTitle}</Text>
        <Text style={styles.stepLine}>{T.otpLine(mobile)}</Text>
        <CodeInput
          testID="otpInput"
          value={otpCode}
          onChangeText={setOtpCode}
          placeholder="- - - -"
        />
        {errorLine}
        {submit(T.submitVerify, handleVerifyOtp)}
        {backLink}
      </>
    );
  } else if (step === 'twoFactor') {
    body = (
      <>
        <Text style={styles.stepTitle}>{T.twoFactorTitle}</Text>
        <Text style={styles.stepLine}>{T.twoFactorLine}</Text>
        <CodeInput
          testID="twoFactorInput"
          value={twoFactorCode}
          onChangeText={setTwoFactorCode}
          placeholder="- - - - - -"
        />
        {errorLine}
        {submit(T.submitVerify, handleVerifyTwoFactor)}
        {backLink}
      </>
    );
  } else {
    // The login tab shows the password field and picks the submit handler from the same method
    // value, so the form and the request cannot disagree.
    body = (
      <>
        <SegmentedControl options={TAB_OPTIONS} value={tab} onChange={selectTab} />
        {tab === 'login' ? (
          <>
            <SegmentedControl
              options={METHOD_OPTIONS}
              value={method}
              onChange={selectMethod}
              style={styles.methods}
            />
            {mobileField}
            {method === 'password' ? passwordField : null}
            {errorLine}
            {method === 'password'
              ? submit(T.submitPassword, handlePasswordLogin)
              : submit(T.submitSendOtp, handleSendOtp)}
          </>
        ) : (
          <>
            <Field
              label={T.firstName}
              testID="firstNameInput"
              value={firstName}
              onChangeText={setFirstName}
              placeholder={T.firstName}
              autoComplete="given-name"
            />
            <Field
              label={T.lastName}
              testID="lastNameInput"
              value={lastName}
              onChangeText={setLastName}
              placeholder={T.lastName}
              autoComplete="family-name"
            />
            {mobileField}
            {passwordField}
            {errorLine}
            {submit(T.submitRegister, handleRegister)}
          </>
        )}
      </>
    );
  }

  // With taps handled by children, a press on the button works while the keyboard is open instead
  // of only closing it. The safe-area insets are added to the normal padding so that content
  // clears the system bars.
  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <LinearGradient
          colors={[colors.gradientStart, colors.gradientMid, colors.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.hero, { paddingTop: insets.top + spacing.xxl }]}
        >
          <View style={styles.heroCircle} />
          <View style={styles.brandRow}>
            <Image source={logoMark} style={styles.logo} resizeMode="contain" />
            <Text style={styles.name}>{T.name}</Text>
          </View>
          <Text style={styles.tagline}>{T.tagline}</Text>
        </LinearGradient>
        <View style={styles.card}>{body}</View>
        <Pressable
          testID="makerCredit"
          accessibilityRole="link"
          onPress={() => {
            // With no address configured, the credit line stays visible but pressing it does
            // nothing.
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

/**
 * Leaves out style because the inputs below spread these props last; a style passed in would
 * replace theirs entirely.
 */
type InputProps = Omit<ComponentProps<typeof TextInput>, 'style'>;

/**
 * Declared outside the screen so that its identity stays the same between renders. Defined inside,
 * it would be a new component type on each keystroke, and the input would remount and lose focus.
 * Props spread last can override the defaults, such as autoCapitalize.
 */
function Field({ label, ...input }: InputProps & { label: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        placeholderTextColor={colors.textFaint}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
    </View>
  );
}

/**
 * Takes no label because the code steps show a title and a line above it. The one-time-code hint
 * lets the system offer a received code.
 */
function CodeInput(input: InputProps) {
  return (
    <TextInput
      style={styles.code}
      placeholderTextColor={colors.textFaint}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      autoCorrect={false}
      {...input}
    />
  );
}

/**
 * Size and offset both derive from this number: a radius of 110 makes the circle round, and an
 * offset of about -73 pushes a third of it past the top and right edges, where the hero's hidden
 * overflow cuts it.
 */
const HERO_CIRCLE = 220;

/**
 * The card's negative top margin pulls it up by one xxl over the hero. The hero's bottom padding
 * is two xxl, so one xxl stays free between the tagline and the card; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  hero: {
    // Room below the texts for the card that overlaps the hero's edge.
    paddingBottom: spacing.xxl * 2,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    overflow: 'hidden',
  },
  heroCircle: {
    position: 'absolute',
    width: HERO_CIRCLE,
    height: HERO_CIRCLE,
    borderRadius: HERO_CIRCLE / 2,
    backgroundColor: 'rgba(255,255,255,0.1)',
    // Physical corner: cut off at the hero's top right.
    top: -HERO_CIRCLE / 3,
    right: -HERO_CIRCLE / 3,
  },
  brandRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  logo: { width: 40, height: 40 },
  name: { ...typography.h1, ...centredText, color: colors.white },
  tagline: { ...typography.bodySmall, ...centredText, color: '#E9D5FF', marginTop: spacing.xs },
  card: {
    marginTop: -spacing.xxl,
    marginHorizontal: spacing.lg,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    elevation: shadows.md,
  },
  methods: { marginTop: spacing.md },
  field: { marginTop: spacing.md },
  label: fieldLabel,
  input: textInput,
  stepTitle: { ...typography.h3, ...centredText, color: colors.text },
  stepLine: { ...typography.bodySmall, ...centredText, color: colors.textMuted, marginTop: 2 },
  code: {
    ...typography.h2,
    textAlign: 'center',
    letterSpacing: 6,
    color: colors.text,
    backgroundColor: colors.inputBg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    height: 56,
    paddingHorizontal: spacing.md,
    marginTop: spacing.lg,
    outlineColor: colors.gradientMid,
  },
  error: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.md },
  submit: { marginTop: spacing.lg },
  backLink: { alignSelf: 'center', marginTop: spacing.md, padding: spacing.xs },
  backText: { ...typography.h4, ...centredText, color: colors.gradientMid },
  pressed: { opacity: 0.7 },
  credit: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.xs },
  creditText: { ...typography.caption, ...centredText, color: colors.textFaint },
});
