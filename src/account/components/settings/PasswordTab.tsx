/*
 * Lets the user change the password from the current and the new one. A new password that is too
 * short is stopped here with a message; otherwise the request goes through the shared form hook,
 * which supplies the busy flag and both result lines.
 */
import { useState } from 'react';

import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { changePassword } from '../../profileApi';
import { Field, FormLine } from './Field';
import { FormCard } from './FormCard';
import { useFormRequest } from './useFormRequest';

export const PASSWORD_TEXTS = {
  current: 'رمز عبور فعلی',
  next: 'رمز عبور جدید',
  submit: 'تغییر رمز عبور',
  tooShort: 'رمز عبور جدید باید حداقل ۶ کاراکتر باشد',
  changed: 'رمز عبور با موفقیت تغییر کرد',
  generic: 'خطایی رخ داد',
} as const;

const T = PASSWORD_TEXTS;
/**
 * Compared with the raw string length, so blanks count: six of them pass, while "12345" does not.
 */
const MIN_LENGTH = 6;

export function PasswordTab() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const { busy: saving, error, success, setError, setSuccess, run } = useFormRequest();

  const submit = async () => {
    if (next.length < MIN_LENGTH) {
      // An earlier success line stays: nothing has been sent.
      setError(T.tooShort);
      return;
    }
    // Removed before sending, so a refusal does not appear next to the green line of an earlier
    // change.
    setSuccess('');
    await run(
      () => changePassword(current, next),
      () => {
        // Both entries are emptied on success alone; after a refusal they stay, ready to be
        // corrected and sent again.
        setSuccess(T.changed);
        setCurrent('');
        setNext('');
      },
    );
  };

  return (
    <FormCard testID="passwordTab">
      <Field
        label={T.current}
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
        testID="passwordCurrent"
      />
      <Field
        label={T.next}
        value={next}
        onChangeText={setNext}
        secureTextEntry
        testID="passwordNew"
      />
      <FormLine text={error} tone="error" testID="passwordError" />
      <FormLine text={success} tone="success" testID="passwordSuccess" />
      <PrimaryButton
        label={T.submit}
        loading={saving}
        onPress={() => void submit()}
        testID="passwordSubmit"
      />
    </FormCard>
  );
}
