import { showAlert } from '../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../core/platform/mediaPicker';

/**
 * Asks for the gallery and hands the picked picture to `onPicked`; a refused permission is told
 * in an alert, a closed picker changes nothing.
 */
export async function pickFromLibrary(
  refused: { permissionTitle: string; permission: string },
  onPicked: (uri: string) => void,
): Promise<void> {
  if (!(await requestLibraryPermission())) {
    showAlert(refused.permissionTitle, refused.permission);
    return;
  }
  const picked = await pickImage({ source: 'library', quality: 0.8 });
  if (!picked.cancelled) onPicked(picked.uri);
}
