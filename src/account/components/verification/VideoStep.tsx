/*
 * Lets the customer record or pick a video, then sends it with a consent sentence as one
 * verification step. The choice and the upload are separate: choose stores a local address, and
 * submit passes it to useStepRequest, which handles the busy flag, the refresh and the alerts.
 * StepShell holds the controls and keeps them closed while the step is locked.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  pickVideo,
  requestCameraPermission,
  requestLibraryPermission,
} from '../../../core/platform/mediaPicker';
import { showAlert } from '../../../core/platform/alert';
import { colors, spacing, typography } from '../../../core/theme/tokens';
import { InterfaceIcon } from '../../../core/ui/Icon';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { uploadVideo } from '../../verificationApi';
import type { VerificationStepRecord } from '../../verificationTypes';
import { ButtonRow, Hint, OutlineButton, QuoteBox, stepStyles, useStepRequest } from './stepParts';
import { errorMessage } from '../../../core/api';
import { useMountedRef } from '../../../core/useMountedRef';
import { StepShell } from './StepShell';
import { VERIFY_TEXTS as T } from './verificationTexts';

/** The recorder stops here; a video from the library is sent whatever its length. */
export const MAX_RECORDING_SEC = 30;
// The picker reads 0 as "no limit".
const NO_LIMIT = 0;

export interface VideoStepProps {
  /**
   * Null is treated as a step not yet started: the status falls back to NONE and no rejection
   * reason is passed.
   */
  step: VerificationStepRecord | null;
  locked: boolean;
  /**
   * Awaited by useStepRequest after the upload and before the success alert, so the busy state
   * lasts until this promise settles.
   */
  onSuccess: () => Promise<void>;
}

export function VideoStep({ step, locked, onSuccess }: VideoStepProps) {
  // Kept above StepShell, whose body unmounts on closing, so folding the row does not drop the
  // chosen video.
  const [video, setVideo] = useState<string | null>(null);
  const { busy, send } = useStepRequest(onSuccess);
  const mounted = useMountedRef();

  // Permission must be granted before the picker opens. A refusal, a cancellation or an error
  // leaves an earlier choice in place, and a new pick replaces it.
  const choose = async (source: 'camera' | 'library') => {
    try {
      const granted =
        source === 'camera' ? await requestCameraPermission() : await requestLibraryPermission();
      // The customer may leave while the permission dialog is up; stopping here avoids an alert or
      // a picker over another screen.
      if (!mounted.current) return;
      if (!granted) {
        showAlert(
          T.permissionTitle,
          source === 'camera' ? T.videoCameraDenied : T.videoLibraryDenied,
        );
        return;
      }
      // A recording uses the front camera and ends at 30 seconds, while a library video passes 0
      // and is not limited by length.
      const result = await pickVideo(
        source === 'camera'
          ? { source, cameraType: 'front', maxDurationSec: MAX_RECORDING_SEC }
          : { source, maxDurationSec: NO_LIMIT },
      );
      if (mounted.current && !result.cancelled) setVideo(result.uri);
    } catch (error) {
      if (mounted.current) showAlert(T.errorTitle, errorMessage(error));
    }
  };

  const submit = () => {
    // Guards the upload call, which needs a string address, in addition to the disabled button.
    if (!video) {
      showAlert(T.videoNeeded);
      return;
    }
    void send(() => uploadVideo(video, T.videoConsent), {
      title: T.sentTitle,
      message: T.videoSentMessage,
      // Clearing the address hides the chosen mark and disables the submit button, so the same
      // video is not sent twice by a second press.
      apply: () => setVideo(null),
    });
  };

  return (
    <StepShell
      stepKey="video"
      icon="videocam-outline"
      title={T.videoTitle}
      description={T.videoDescription}
      status={step?.status ?? 'NONE'}
      rejectReason={step?.rejectReason}
      locked={locked}
    >
      <Hint>{T.videoHint}</Hint>
      <QuoteBox testID="verifyVideoConsent">{T.videoConsent}</QuoteBox>
      {video ? (
        <View style={styles.chosen} testID="verifyVideoChosen">
          <InterfaceIcon name="checkmark-circle" size={18} color={colors.success} />
          <Text style={styles.chosenText}>{T.videoChosen}</Text>
        </View>
      ) : null}
      <ButtonRow>
        <OutlineButton
          label={T.videoRecord}
          icon="videocam"
          onPress={() => void choose('camera')}
          testID="verifyVideoRecord"
        />
        <OutlineButton
          label={T.videoPick}
          icon="images"
          onPress={() => void choose('library')}
          testID="verifyVideoPick"
        />
      </ButtonRow>
      <PrimaryButton
        label={T.videoSubmit}
        testID="verifySubmit-video"
        loading={busy}
        disabled={!video}
        onPress={submit}
        style={stepStyles.submit}
      />
    </StepShell>
  );
}

const styles = StyleSheet.create({
  chosen: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: spacing.sm,
  },
  chosenText: { ...typography.bodySmall, color: colors.success, writingDirection: 'rtl' },
});
