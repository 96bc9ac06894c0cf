/*
 * Shows a held photo or an empty placeholder, with two buttons that fetch a picture from the
 * camera or the library. The component keeps no photo itself: take asks for the matching
 * permission, opens the picker and hands the resulting address to onPick, and the parent feeds it
 * back through uri. After each wait the mounted ref is read again, because the dialogs can outlast
 * the screen.
 */
import { Image, StyleSheet, View } from 'react-native';

import {
  pickImage,
  requestCameraPermission,
  requestLibraryPermission,
} from '../../../core/platform/mediaPicker';
import { showAlert } from '../../../core/platform/alert';
import { colors, radius, spacing } from '../../../core/theme/tokens';
import { InterfaceIcon } from '../../../core/ui/Icon';
import { ButtonRow, OutlineButton } from './stepParts';
import { errorMessage } from '../../../core/api';
import { useMountedRef } from '../../../core/useMountedRef';
import { VERIFY_TEXTS as T } from './verificationTexts';

export const PHOTO_QUALITY = 0.8;

export interface PhotoPickerProps {
  /** The local address of the held photo, if any. */
  uri: string | null;
  /**
   * Runs after a completed pick; a refused permission, a cancelled picker or an error leaves the
   * parent's held photo as it was.
   */
  onPick: (uri: string) => void;
  /** The front camera (a selfie); the back one otherwise. */
  front?: boolean;
  /** Names the testIDs: verifyCamera-<key>, verifyGallery-<key>, verifyPreview-<key>. */
  stepKey: string;
}

/** The local photo the customer is about to send; it is not on the server yet. */
export function AuthedPreviewLocal({ uri, testID }: { uri: string; testID?: string }) {
  return <Image source={{ uri }} style={styles.preview} resizeMode="cover" testID={testID} />;
}

export function PhotoPicker({ uri, onPick, front = false, stepKey }: PhotoPickerProps) {
  const mounted = useMountedRef();

  // Both buttons share this path. The source selects the permission, the refusal text and the
  // picker options.
  const take = async (source: 'camera' | 'library') => {
    try {
      const granted =
        source === 'camera' ? await requestCameraPermission() : await requestLibraryPermission();
      // This check comes before the refusal alert, so a customer who has left sees neither the
      // alert nor a picker opening.
      if (!mounted.current) return;
      if (!granted) {
        showAlert(T.permissionTitle, source === 'camera' ? T.cameraDenied : T.libraryDenied);
        return;
      }
      // The front flag matters for the camera alone; a library pick carries just its source and
      // the quality.
      const result = await pickImage(
        source === 'camera'
          ? { source, cameraType: front ? 'front' : 'back', quality: PHOTO_QUALITY }
          : { source, quality: PHOTO_QUALITY },
      );
      if (mounted.current && !result.cancelled) onPick(result.uri);
    } catch (error) {
      // The try block spans the permission request as well as the picker, so a failure in either
      // ends in this one alert.
      if (mounted.current) showAlert(T.errorTitle, errorMessage(error));
    }
  };

  return (
    <View>
      {uri ? (
        <AuthedPreviewLocal uri={uri} testID={`verifyPreview-${stepKey}`} />
      ) : (
        <View style={styles.placeholder} testID={`verifyPlaceholder-${stepKey}`}>
          <InterfaceIcon name="camera-outline" size={32} color={colors.textFaint} />
        </View>
      )}
      <ButtonRow>
        <OutlineButton
          label={T.camera}
          icon="camera"
          onPress={() => void take('camera')}
          testID={`verifyCamera-${stepKey}`}
        />
        <OutlineButton
          label={T.gallery}
          icon="images"
          onPress={() => void take('library')}
          testID={`verifyGallery-${stepKey}`}
        />
      </ButtonRow>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: {
    width: '100%',
    height: 160,
    borderRadius: radius.md,
    backgroundColor: colors.inputBg,
    marginBottom: spacing.sm,
  },
  placeholder: {
    height: 140,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
});
