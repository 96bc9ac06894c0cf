import * as ImagePicker from 'expo-image-picker';

/** What a pick hands back: nothing, or one local file. */
export type PickResult =
  { cancelled: true } | { cancelled: false; uri: string; fileName?: string; mimeType?: string };

export type PickSource = 'library' | 'camera';
export type CameraFacing = 'front' | 'back';

export interface ImagePickOptions {
  source: PickSource;
  /** Only for the camera; the back one unless told. */
  cameraType?: CameraFacing;
  /** Lets the customer crop to a 1:1 square. */
  square?: boolean;
  /** JPEG compression, 0 to 1. */
  quality?: number;
}

export interface VideoPickOptions {
  /** Longest recording the camera allows, in seconds. */
  maxDurationSec: number;
  cameraType?: CameraFacing;
  /** A video is recorded with the camera unless told to come from the library. */
  source?: PickSource;
}

const facing = (type: CameraFacing | undefined) =>
  type === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back;

export function imagePickerOptions(options: ImagePickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    ...(options.square ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
    ...(options.quality === undefined ? {} : { quality: options.quality }),
    ...(options.source === 'camera' ? { cameraType: facing(options.cameraType) } : {}),
  };
}

export function videoPickerOptions(options: VideoPickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['videos'],
    videoMaxDuration: options.maxDurationSec,
    cameraType: facing(options.cameraType),
  };
}

/** The picker's answer as one file or a cancel; an answer without a file counts as a cancel. */
export function toPickResult(result: ImagePicker.ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { cancelled: true };
  return {
    cancelled: false,
    uri: asset.uri,
    ...(asset.fileName ? { fileName: asset.fileName } : {}),
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
  };
}

const launch = (source: PickSource, options: ImagePicker.ImagePickerOptions) =>
  source === 'camera'
    ? ImagePicker.launchCameraAsync(options)
    : ImagePicker.launchImageLibraryAsync(options);

export async function requestLibraryPermission(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export async function pickImage(options: ImagePickOptions): Promise<PickResult> {
  return toPickResult(await launch(options.source, imagePickerOptions(options)));
}

export async function pickVideo(options: VideoPickOptions): Promise<PickResult> {
  return toPickResult(await launch(options.source ?? 'camera', videoPickerOptions(options)));
}
