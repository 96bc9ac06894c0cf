/*
 * Lets the user edit first name, last name and mobile number. The fields start from the profile
 * held in the auth store, and save sends them to the server, then refreshes the store.
 * useFormRequest supplies the spinner flag and the error and success lines around that round trip.
 */
import { useState } from 'react';

import { useAuthStore } from '../../../core/authStore';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { updateProfile } from '../../profileApi';
import { Field, FormLine } from './Field';
import { FormCard } from './FormCard';
import { useFormRequest } from './useFormRequest';

export const PROFILE_TEXTS = {
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  mobile: 'شماره موبایل',
  save: 'ذخیره تغییرات',
  saved: 'اطلاعات با موفقیت ذخیره شد',
  generic: 'خطایی رخ داد',
} as const;

const T = PROFILE_TEXTS;

export function ProfileTab() {
  const refreshProfile = useAuthStore((s) => s.refreshProfile);
  // Filled once, when the tab opens; later store changes do not overwrite what is typed.
  const [initial] = useState(() => useAuthStore.getState().profile);
  // A missing profile, or a null name in it, becomes '' so the field starts as an empty string.
  const [firstName, setFirstName] = useState(initial?.firstName ?? '');
  const [lastName, setLastName] = useState(initial?.lastName ?? '');
  const [mobile, setMobile] = useState(initial?.mobile ?? '');
  const { busy: saving, error, success, setSuccess, run } = useFormRequest();

  const save = async () => {
    // run clears the old error but not the old success line, so without this a failed second save
    // would show both.
    setSuccess('');
    await run(
      async () => {
        // The refresh has to follow the update to pick up the new values. Both sit in one request,
        // so the spinner covers the two and the success line waits for both.
        await updateProfile({ firstName, lastName, mobile });
        await refreshProfile();
      },
      () => setSuccess(T.saved),
    );
  };

  return (
    <FormCard testID="profileTab">
      <Field
        label={T.firstName}
        value={firstName}
        onChangeText={setFirstName}
        testID="profileFirstName"
      />
      <Field
        label={T.lastName}
        value={lastName}
        onChangeText={setLastName}
        testID="profileLastName"
      />
      <Field
        label={T.mobile}
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        testID="profileMobile"
      />
      <FormLine text={error} tone="error" testID="profileError" />
      <FormLine text={success} tone="success" testID="profileSuccess" />
      <PrimaryButton
        label={T.save}
        loading={saving}
        onPress={() => void save()}
        testID="profileSave"
      />
    </FormCard>
  );
}
