/*
 * Tests the native picker in two layers: toPickResult directly, with hand-built answers, and the
 * pick functions through a mocked expo-image-picker, where the options passed to the launch call
 * are what counts. The mocked CameraType maps each facing to a plain string, so the expected
 * options can be written as literals.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage, pickVideo, requestLibraryPermission, toPickResult } from './mediaPicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * The spread comes last, so a case overrides the empty uri and the 1 by 1 size; a case that gives
 * no uri would read as cancelled.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: '', width: 1, height: 1, ...asset }],
});

describe('toPickResult', () => {
  it.each<[string, ImagePicker.ImagePickerResult, unknown]>([
    ['a cancel', { canceled: true, assets: null }, { cancelled: true }],
    ['no asset', { canceled: false, assets: [] }, { cancelled: true }],
    ['an asset without address', picked({ uri: '' }), { cancelled: true }],
    [
      'a file with name and type',
      picked({ uri: 'file:///c/a.PNG', fileName: 'a.PNG', mimeType: 'image/png' }),
      { cancelled: false, uri: 'file:///c/a.PNG', fileName: 'a.PNG', mimeType: 'image/png' },
    ],
    [
      'a file without name or type',
      picked({ uri: 'file:///c/b', fileName: null }),
      { cancelled: false, uri: 'file:///c/b' },
    ],
  ])('reads %s', (_, answer, expected) => {
    // toEqual treats an undefined key as absent, so these cases do not tell a left-out fileName
    // from one set to undefined.
    expect(toPickResult(answer)).toEqual(expected);
  });
});

describe('the native picker', () => {
  beforeEach(() => {
    // A cancel is the simplest answer toPickResult accepts; without it the launch mocks would give
    // undefined and the pick would throw.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
  });

  it('opens the library for a square image at the given quality', async () => {
    await pickImage({ source: 'library', square: true, quality: 0.8 });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['front', 'front'],
    [undefined, 'back'],
  ] as const)('opens the %s camera as %s', async (cameraType, expected) => {
    // An undefined cameraType must fall back to the back camera.
    await pickImage({ source: 'camera', cameraType });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: expected,
    });
  });

  it('records a video with its length limit on the camera by default', async () => {
    // No source is given, so the recording must go to the camera and not to the library.
    await pickVideo({ maxDurationSec: 15, cameraType: 'front' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['videos'],
      videoMaxDuration: 15,
      cameraType: 'front',
    });
  });

  it('answers a permission as a boolean', async () => {
    // Only granted is read from the response, hence the cast of a partial object.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
      granted: false,
    } as ImagePicker.MediaLibraryPermissionResponse);
    await expect(requestLibraryPermission()).resolves.toBe(false);
  });
});
