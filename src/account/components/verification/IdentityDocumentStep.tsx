/*
 * Uploads a photo of an identity document as a verification step. The picked photo is held locally
 * until submit passes it to useStepRequest, which also receives onSuccess; the status and reject
 * reason shown come from step, not from the upload made here.
 */
import { useState } from 'react';

import { showAlert } from '../../../core/platform/alert';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { uploadIdentityDocument } from '../../verificationApi';
import type { VerificationStepRecord } from '../../verificationTypes';
import { PhotoPicker } from './PhotoPicker';
import { Hint, stepStyles, useStepRequest } from './stepParts';
import { StepShell } from './StepShell';
import { VERIFY_TEXTS as T } from './verificationTexts';

export interface IdentityDocumentStepProps {
  /**
   * Null stands for no record and is shown as 'NONE'.
   */
  step: VerificationStepRecord | null;
  onSuccess: () => Promise<void>;
}

export function IdentityDocumentStep({ step, onSuccess }: IdentityDocumentStepProps) {
  const [photo, setPhoto] = useState<string | null>(null);
  const { busy, send } = useStepRequest(onSuccess);

  const submit = () => {
    // The closure below needs photo as a string; this check narrows it, besides doubling the
    // button's disabled state.
    if (!photo) {
      showAlert(T.documentNeeded);
      return;
    }
    void send(() => uploadIdentityDocument(photo, 'national_id'), {
      title: T.sentTitle,
      message: T.documentSentMessage,
      // Dropping the photo disables the button, so a picture has to be chosen again before another
      // upload.
      apply: () => setPhoto(null),
    });
  };

  return (
    <StepShell
      stepKey="identityDocument"
      icon="card-outline"
      title={T.documentTitle}
      description={T.documentDescription}
      status={step?.status ?? 'NONE'}
      rejectReason={step?.rejectReason}
    >
      <Hint>{T.documentHint}</Hint>
      <PhotoPicker uri={photo} onPick={setPhoto} stepKey="identityDocument" />
      <PrimaryButton
        label={T.documentSubmit}
        testID="verifySubmit-identityDocument"
        loading={busy}
        disabled={!photo}
        onPress={submit}
        style={stepStyles.submit}
      />
    </StepShell>
  );
}
