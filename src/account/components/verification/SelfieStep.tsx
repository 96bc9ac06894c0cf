/*
 * Collects a selfie with a dated consent sentence and sends both as one verification step. The
 * photo's address lives here and passes down to PhotoPicker, while useStepRequest runs the upload,
 * the busy flag and the alerts. StepShell draws the row around them and decides whether it can
 * open.
 */
import { useState } from 'react';

import { formatDate } from '../../../core/format';
import { showAlert } from '../../../core/platform/alert';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { uploadSelfie } from '../../verificationApi';
import type { VerificationStepRecord } from '../../verificationTypes';
import { PhotoPicker } from './PhotoPicker';
import { Hint, QuoteBox, stepStyles, useStepRequest } from './stepParts';
import { StepShell } from './StepShell';
import { VERIFY_TEXTS as T } from './verificationTexts';

export interface SelfieStepProps {
  step: VerificationStepRecord | null;
  onSuccess: () => Promise<void>;
}

/** Formed at every drawing, so the sentence always carries the day on which it is shown. */
export const consentOfToday = () => T.selfieConsent(formatDate(Date.now()));

export function SelfieStep({ step, onSuccess }: SelfieStepProps) {
  const [photo, setPhoto] = useState<string | null>(null);
  const { busy, send } = useStepRequest(onSuccess);
  // Held in one constant so that the quote on the screen and the text submit uploads are the same
  // string, even if midnight passes between drawing and pressing.
  const consent = consentOfToday();

  const submit = () => {
    if (!photo) {
      showAlert(T.selfieNeeded);
      return;
    }
    void send(() => uploadSelfie(photo, consent), {
      title: T.sentTitle,
      message: T.selfieSentMessage,
      // Runs after a successful upload, before onSuccess; a failed upload keeps the photo for
      // another attempt.
      apply: () => setPhoto(null),
    });
  };

  return (
    <StepShell
      stepKey="selfie"
      icon="happy-outline"
      title={T.selfieTitle}
      description={T.selfieDescription}
      status={step?.status ?? 'NONE'}
      rejectReason={step?.rejectReason}
    >
      <Hint>{T.selfieHint}</Hint>
      <QuoteBox testID="verifySelfieConsent">{consent}</QuoteBox>
      <PhotoPicker uri={photo} onPick={setPhoto} front stepKey="selfie" />
      <PrimaryButton
        label={T.selfieSubmit}
        testID="verifySubmit-selfie"
        loading={busy}
        disabled={!photo}
        onPress={submit}
        style={stepStyles.submit}
      />
    </StepShell>
  );
}
