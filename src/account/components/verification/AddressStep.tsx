/*
 * Collects a postal address and submits it as one verification step. The four inputs are local
 * state and start empty even when an address is on file, since done feeds the status alone. submit
 * trims them, checks the required ones and passes the request to useStepRequest together with the
 * success texts.
 */
import { useState } from 'react';

import { showAlert } from '../../../core/platform/alert';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { submitAddress } from '../../verificationApi';
import { StepField, stepStyles, useStepRequest } from './stepParts';
import { StepShell } from './StepShell';
import { VERIFY_TEXTS as T } from './verificationTexts';

export interface AddressStepProps {
  /** The status's `verificationAddress`: any present value means an address is on file. */
  done: unknown;
  /**
   * Passed straight to StepShell; submit itself does not look at it.
   */
  locked: boolean;
  onSuccess: () => Promise<void>;
}

export function AddressStep({ done, locked, onSuccess }: AddressStepProps) {
  const [province, setProvince] = useState('');
  const [city, setCity] = useState('');
  const [address, setAddress] = useState('');
  const [postalCode, setPostalCode] = useState('');
  // busy drives the button's spinner; onSuccess is handed over here and not called directly in
  // this component.
  const { busy, send } = useStepRequest(onSuccess);

  const submit = () => {
    const fields = {
      province: province.trim(),
      city: city.trim(),
      address: address.trim(),
      postalCode: postalCode.trim(),
    };
    // Tested after trimming, so a province of two spaces becomes '' and brings up the alert. The
    // postal code is not required here and can go out as ''.
    if (!fields.province || !fields.city || !fields.address) {
      showAlert(T.addressNeeded);
      return;
    }
    void send(() => submitAddress(fields), {
      title: T.savedTitle,
      message: T.addressSavedMessage,
    });
  };

  return (
    <StepShell
      stepKey="address"
      icon="location-outline"
      title={T.addressTitle}
      description={T.addressDescription}
      status={done ? 'APPROVED' : 'NONE'}
      locked={locked}
    >
      <StepField
        label={T.province}
        testID="verifyAddressProvince"
        value={province}
        onChangeText={setProvince}
      />
      <StepField label={T.city} testID="verifyAddressCity" value={city} onChangeText={setCity} />
      <StepField
        label={T.addressLine}
        testID="verifyAddressLine"
        value={address}
        onChangeText={setAddress}
        multiline
      />
      <StepField
        label={T.postalCode}
        testID="verifyAddressPostal"
        value={postalCode}
        onChangeText={setPostalCode}
        keyboardType="number-pad"
      />
      <PrimaryButton
        label={T.addressSubmit}
        testID="verifySubmit-address"
        loading={busy}
        onPress={submit}
        style={stepStyles.submit}
      />
    </StepShell>
  );
}
