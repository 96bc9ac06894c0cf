/*
 * Drives the avatar hook through its whole flow (permission, picker, upload, profile refresh) with
 * the device, network and alert modules replaced by mocks. The auth store itself is real; just its
 * `refreshProfile` is swapped for a spy. Each test starts from the happy path set in `beforeEach`
 * and overrides the one step it is about. Where the moment between start and end matters, deferred
 * promises hold the upload open so that `uploading` can be read halfway.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '../core/authStore';
import { showAlert } from '../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../core/platform/mediaPicker';
import type { PickResult } from '../core/platform/mediaPicker';
import type { UserProfile } from '../core/types';
import { uploadAvatar } from './profileApi';
import { AVATAR_TEXTS as T, useAvatarUpload } from './useAvatarUpload';
import { ali } from '../core/testing/customer';
import { deferred } from '../core/testing/deferred';

jest.mock('../core/platform/mediaPicker', () => ({
  pickImage: jest.fn(),
  requestLibraryPermission: jest.fn(),
}));
jest.mock('./profileApi', () => ({ uploadAvatar: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));

const permission = jest.mocked(requestLibraryPermission);
const pick = jest.mocked(pickImage);
const upload = jest.mocked(uploadAvatar);
const refreshProfile = jest.fn(async () => {});

const URI = 'file:///cache/face.PNG';
const PICKED: PickResult = { cancelled: false, uri: URI };
const PROFILE: UserProfile = { ...ali, avatarUrl: '/uploads/avatars/new.png' };

const alert = jest.mocked(showAlert);
beforeEach(() => {
  // The hook selects `refreshProfile` from the store when it renders, so the spy has to be in
  // place before any `renderHook`.
  useAuthStore.setState({ refreshProfile });
  // These defaults are set again for each test because `clearAllMocks` forgets recorded calls but
  // keeps implementations; a refusal arranged in one test would otherwise carry over to the next.
  permission.mockResolvedValue(true);
  pick.mockResolvedValue(PICKED);
  upload.mockResolvedValue(PROFILE);
});
afterEach(() => {
  jest.clearAllMocks();
});

/**
 * Runs one change to its end inside `act`, so the state updates of the hook are applied before the
 * assertions. It suits tests whose mocks settle by themselves; with a deferred upload it would
 * wait for ever.
 */
const run = async (hook: { current: ReturnType<typeof useAvatarUpload> }) => {
  await act(async () => {
    await hook.current.changeAvatar();
  });
};

describe('useAvatarUpload', () => {
  it('picks a square library image at quality 0.8, uploads it and refreshes the profile', async () => {
    const pending = deferred<UserProfile>();
    upload.mockReturnValueOnce(pending.promise);
    const { result } = renderHook(() => useAvatarUpload());
    expect(result.current.uploading).toBe(false);

    let done!: Promise<void>;
    // The promise is stored, not awaited: it cannot settle until `pending` does, so awaiting it
    // here would hang. `act` still flushes the permission and picker steps, which brings the flow
    // up to the open upload.
    await act(async () => {
      done = result.current.changeAvatar();
    });
    expect(pick).toHaveBeenCalledWith({ source: 'library', square: true, quality: 0.8 });
    expect(upload).toHaveBeenCalledWith(URI);
    expect(result.current.uploading).toBe(true);
    // The refresh must wait for the upload, or it would fetch the profile with the old picture.
    expect(refreshProfile).not.toHaveBeenCalled();

    await act(async () => {
      pending.resolve(PROFILE);
      await done;
    });
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    expect(result.current.uploading).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(result.current.pickAndUpload).toBe(result.current.changeAvatar);
  });

  it.each([
    ['refused', () => permission.mockResolvedValue(false)],
    ['unreadable', () => permission.mockRejectedValue(new Error('no module'))],
  ])('stops with the permission alert when the permission is %s', async (_, arrange) => {
    // Runs after `beforeEach`, so it replaces the default answer. A rejected permission request is
    // expected to end like a refused one.
    arrange();
    const { result } = renderHook(() => useAvatarUpload());
    await run(result);
    expect(alert).toHaveBeenCalledWith(T.permissionTitle, T.permissionText);
    expect(pick).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['cancels', () => pick.mockResolvedValue({ cancelled: true })],
    ['cannot open', () => pick.mockRejectedValue(new Error('busy'))],
  ])('stops silently when the picker %s', async (_, arrange) => {
    arrange();
    const { result } = renderHook(() => useAvatarUpload());
    await run(result);
    expect(upload).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(result.current.uploading).toBe(false);
  });

  it.each([
    ['the failure text', new Error('حجم فایل زیاد است'), 'حجم فایل زیاد است'],
    ['the fallback for an empty text', new Error(''), T.uploadFailed],
    ['the fallback for a thrown non-error', 'boom', T.uploadFailed],
  ])('reports a failed upload with %s and keeps the old profile', async (_, failure, text) => {
    // An `Error` with text shows that text. An empty message and the plain string 'boom' both
    // reduce to '' in the hook and so give `uploadFailed`.
    upload.mockRejectedValue(failure);
    const { result } = renderHook(() => useAvatarUpload());
    await run(result);
    expect(alert).toHaveBeenCalledWith(T.errorTitle, text);
    expect(refreshProfile).not.toHaveBeenCalled();
    expect(result.current.uploading).toBe(false);
  });

  it('opens the picker again during an upload and stays busy until both have ended', async () => {
    const first = deferred<UserProfile>();
    const second = deferred<UserProfile>();
    // The two once-values are used in call order, so `a` waits on `first` and `b` on `second`. The
    // hook's count goes 0, 1, 2, then 1 after `first` resolves and 0 after `second` rejects.
    upload.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useAvatarUpload());

    let a!: Promise<void>;
    let b!: Promise<void>;
    await act(async () => {
      a = result.current.changeAvatar();
    });
    await act(async () => {
      b = result.current.changeAvatar();
    });
    expect(pick).toHaveBeenCalledTimes(2);

    await act(async () => {
      first.resolve(PROFILE);
      await a;
    });
    expect(result.current.uploading).toBe(true);
    await act(async () => {
      // Ending the second upload with a failure also shows that the count goes down on the error
      // path; `b` still resolves, since the hook catches the error.
      second.reject(new Error('x'));
      await b;
    });
    expect(result.current.uploading).toBe(false);
  });
});
