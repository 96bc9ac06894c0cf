/*
 * Uploads a picked photo of the contract signature for verification. PhotoPicker fills photo,
 * submit hands the upload to useStepRequest, and the record in step supplies the status and reject
 * reason given to StepShell.
 */
import { useState } from 'react';

import { showAlert } from '../../../core/platform/alert';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { uploadContractSignature } from '../../verificationApi';
import type { VerificationStepRecord } from '../../verificationTypes';
import { PhotoPicker } from './PhotoPicker';
import { Hint, stepStyles, useStepRequest } from './stepParts';
import { StepShell } from './StepShell';
import { VERIFY_TEXTS as T } from './verificationTexts';

export interface ContractStepProps {
  /**
   * Null means no record, which shows as 'NONE' with no reject reason.
   */
  step: VerificationStepRecord | null;
  locked: boolean;
  onSuccess: () => Promise<void>;
}

export function ContractStep({ step, locked, onSuccess }: ContractStepProps) {
  const [photo, setPhoto] = useState<string | null>(null);
  const { busy, send } = useStepRequest(onSuccess);

  const submit = () => {
    // Backs up the button's disabled state and narrows photo to string, which the closure below
    // needs; as a const it stays narrowed there.
    if (!photo) {
      showAlert(T.contractNeeded);
      return;
    }
    void send(() => uploadContractSignature(photo, 'v1'), {
      title: T.sentTitle,
      message: T.contractSentMessage,
      // With photo back at null the button is disabled again until another picture is chosen.
      apply: () => setPhoto(null),
    });
  };

  return (
    <StepShell
      stepKey="contract"
      icon="document-text-outline"
      title={T.contractTitle}
      description={T.contractDescription}
      status={step?.status ?? 'NONE'}
      rejectReason={step?.rejectReason}
      locked={locked}
    >
      <Hint>{T.contractHint}</Hint>
      <PhotoPicker uri={photo} onPick={setPhoto} stepKey="contract" />
      <PrimaryButton
        label={T.contractSubmit}
        testID="verifySubmit-contract"
        loading={busy}
        disabled={!photo}
        onPress={submit}
        style={stepStyles.submit}
      />
    </StepShell>
  );
}
