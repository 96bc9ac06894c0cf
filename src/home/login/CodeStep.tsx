import { Text } from 'react-native';

import { BackLink, CodeInput, LoginError, LoginSubmit } from './LoginParts';
import { LOGIN_TEXTS as T } from './loginTexts';
import { styles } from './loginStyles';

interface CodeStepProps {
  title: string;
  line: string;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  error: string;
  loading: boolean;
  onSubmit: () => Promise<void>;
  onBack: () => void;
}

/**
 * A step that asks for one code: the one-time code sent by text, or the two-step code. Both
 * are this one component, so the field stays the same field when the first leads to the second.
 */
export function CodeStep({
  title,
  line,
  testID,
  value,
  onChangeText,
  placeholder,
  error,
  loading,
  onSubmit,
  onBack,
}: CodeStepProps) {
  return (
    <>
      <Text style={styles.stepTitle}>{title}</Text>
      <Text style={styles.stepLine}>{line}</Text>
      <CodeInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
      />
      <LoginError error={error} />
      <LoginSubmit label={T.submitVerify} loading={loading} onPress={onSubmit} />
      <BackLink onPress={onBack} />
    </>
  );
}
