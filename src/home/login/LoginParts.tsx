/*
 * Supplies the small controls the sign-in steps are assembled from, so fields, errors and buttons
 * look and behave alike in each. They hold no state: values, errors and handlers arrive as props.
 */
import type { ComponentProps } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { LOGIN_TEXTS as T } from './loginTexts';
import { styles } from './loginStyles';

/**
 * Leaves `style` out because callers' props are spread last and would otherwise replace the
 * sheet's style.
 */
type InputProps = Omit<ComponentProps<typeof TextInput>, 'style'>;

/**
 * The defaults come before the spread, so a caller can override them, for instance autoCapitalize,
 * by passing its own.
 */
export function Field({ label, ...input }: InputProps & { label: string }) {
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

export function CodeInput(input: InputProps) {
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

/** The step's error, under its fields. */
export function LoginError({ error }: { error: string }) {
  // An empty string means no error and renders nothing, so no gap is left above the button.
  return error ? (
    <Text style={styles.error} testID="loginError">
      {error}
    </Text>
  ) : null;
}

/** The step's one button: every step's is "loginSubmit". */
export function LoginSubmit({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => Promise<void>;
}) {
  // The promise is dropped with `void`, so a handler must deal with its own rejections. Those from
  // useLogin do, by catching failed requests in `run`.
  return (
    <PrimaryButton
      label={label}
      testID="loginSubmit"
      loading={loading}
      onPress={() => void onPress()}
      style={styles.submit}
    />
  );
}

/** From a code step back to the credentials. */
export function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="backToCredentials"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.backLink, pressed && styles.pressed]}
    >
      <Text style={styles.backText}>{T.back}</Text>
    </Pressable>
  );
}
