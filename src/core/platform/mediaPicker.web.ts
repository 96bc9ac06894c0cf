// The browser has no media library or camera module: the page's own file chooser stands in.
// Cropping and compression are not offered there, so `square` and `quality` are ignored.
import type {
  CameraFacing,
  ImagePickOptions,
  PickResult,
  PickSource,
  VideoPickOptions,
} from './mediaPicker';

export type { CameraFacing, ImagePickOptions, PickResult, PickSource, VideoPickOptions };

/** How long after the window regains focus a chooser without a file counts as cancelled. */
export const FOCUS_GRACE_MS = 1000;

// The chooser needs no permission the page could ask for.
export const requestLibraryPermission = async (): Promise<boolean> => true;
export const requestCameraPermission = async (): Promise<boolean> => true;

const captureOf = (source: PickSource, facing: CameraFacing | undefined) =>
  source === 'camera' ? (facing === 'front' ? 'user' : 'environment') : undefined;

/**
 * An object address of the file. The file's name follows as a fragment after a slash, so that
 * readers which take a file's name from the address's last segment (as native `file://`
 * addresses allow) see the real name; fetch and image loading ignore the fragment. The address
 * is not revoked: an upload may still read it after the pick has settled.
 */
export function fileAddress(file: File): string {
  return `${URL.createObjectURL(file)}#/${file.name}`;
}

function resultOf(file: File | undefined): PickResult {
  if (!file) return { cancelled: true };
  return {
    cancelled: false,
    uri: fileAddress(file),
    ...(file.name ? { fileName: file.name } : {}),
    ...(file.type ? { mimeType: file.type } : {}),
  };
}

/** Opens the browser's file chooser once and settles with its file or a cancel, never both. */
export function chooseFile(accept: string, capture?: string): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';

    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(resultOf(input.files?.[0]));
    };
    // Not every browser fires 'cancel'; all give the window its focus back when the dialog
    // closes, and some do so just before 'change', hence the grace period.
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, FOCUS_GRACE_MS);
    };

    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export function pickImage(options: ImagePickOptions): Promise<PickResult> {
  return chooseFile('image/*', captureOf(options.source, options.cameraType));
}

export function pickVideo(options: VideoPickOptions): Promise<PickResult> {
  return chooseFile('video/*', captureOf(options.source ?? 'camera', options.cameraType));
}
