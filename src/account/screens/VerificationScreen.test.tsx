/*
 * Runs the verification screen with its real step components and query client, while the server
 * calls, media picker, alert and profile refresh are fakes. A typical test opens the screen on a
 * status made by statusOf, works the rows by testID, and checks the calls and what is drawn. Since
 * a successful submit makes the screen read the status again, a test that expects a changed badge
 * sets the next getVerificationStatus answer before pressing the button. Fakes are shared by all
 * tests and are reset and given successful answers before each one.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useAuthStore } from '../../core/authStore';
import { formatDate } from '../../core/format';
import { showAlert } from '../../core/platform/alert';
import * as picker from '../../core/platform/mediaPicker';
import { STATUS_LOOKS } from '../components/StatusBadge';
import { VERIFY_TEXTS as T } from '../components/verification/verificationTexts';
import * as verificationApi from '../verificationApi';
import type { VerificationStatus } from '../verificationTypes';
import { VerificationScreen } from './VerificationScreen';
import { QueryClientProvider } from '@tanstack/react-query';
import { createAppQueryClient } from '../../core/query/queryClient';
import { deferred } from '../../core/testing/deferred';

/**
 * The state initializer creates the client on mount and keeps it over re-renders. Each render call
 * in a test therefore starts with its own client, and a status read in one test is not served from
 * cache in the next.
 */
function Queries({ children }: { children: ReactNode }) {
  const [client] = useState(createAppQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

// Jest hoists these mock calls above the imports, so the screen and its children already receive
// the fakes when they load.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only useNavigation is replaced; the rest of the module stays real. This lets the screen render
  // without a navigation container around it.
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));
jest.mock('../verificationApi');
jest.mock('../../core/platform/mediaPicker');
jest.mock('../../core/platform/alert');

/**
 * These are the same functions the screen calls, seen through their mock types so that answers can
 * be set on them.
 */
const api = jest.mocked(verificationApi);
const media = jest.mocked(picker);
const alert = jest.mocked(showAlert);
const refreshProfile = jest.fn(async () => {});

/**
 * Takes the expected badge text from the table of looks, so changing a label there does not break
 * these tests.
 */
const label = (status: keyof typeof STATUS_LOOKS) => STATUS_LOOKS[status].label;

/**
 * The starting point is a user with a confirmed mobile and nothing else submitted. Overrides
 * replace whole top-level fields, so a nested step must be given complete.
 */
function statusOf(overrides: Partial<VerificationStatus> = {}): VerificationStatus {
  return {
    verificationLevel: 'NONE',
    isMobileVerified: true,
    email: null,
    isEmailVerified: false,
    identityDocument: null,
    selfieVerification: null,
    videoVerification: null,
    contractSignature: null,
    landlinePhone: null,
    verificationAddress: null,
    ...overrides,
  };
}

/**
 * The literal false matters to the type: it marks this as the branch of the pick result that has a
 * uri, against { cancelled: true }.
 */
const picked = (uri: string) => ({ cancelled: false as const, uri });

// Returning the promise makes Jest wait for the icon font before the first test runs.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  // Only this file's fakes: resetting every mock would also empty the safe-area fake.
  for (const fake of [...Object.values(api), ...Object.values(media), alert, refreshProfile]) {
    // A module's exports may include values that are not functions, and those have no mockReset.
    // The reset also drops unused "once" answers, which would otherwise leak into the next test.
    if (jest.isMockFunction(fake)) fake.mockReset();
  }
  // The reset took away the async body given above, so the resolved answer has to be set again.
  refreshProfile.mockResolvedValue(undefined);
  // The screen selects refreshProfile from the store, so placing the fake there is enough for it
  // to be called.
  useAuthStore.setState({ refreshProfile });
  media.requestCameraPermission.mockResolvedValue(true);
  media.requestLibraryPermission.mockResolvedValue(true);
  media.pickImage.mockResolvedValue(picked('file:///cache/photo.jpg'));
  media.pickVideo.mockResolvedValue(picked('file:///cache/clip.mp4'));
  // Each send succeeds by default. A test that wants a failure queues one rejection, after which
  // the call falls back to this answer.
  for (const send of [
    api.setVerificationEmail,
    api.verifyVerificationEmailCode,
    api.uploadIdentityDocument,
    api.uploadSelfie,
    api.uploadVideo,
    api.uploadContractSignature,
    api.submitLandlinePhone,
    api.submitAddress,
  ]) {
    send.mockResolvedValue({ message: 'ok' });
  }
});

/**
 * Resolves once the level stepper is on screen, that is, after the first read has landed, so
 * callers can press rows at once. Later reads get the same status until a test sets another.
 */
async function open(status: VerificationStatus = statusOf()) {
  api.getVerificationStatus.mockResolvedValue(status);
  const view = render(<VerificationScreen />, { wrapper: Queries });
  await screen.findByTestId('verifyLevel');
  return view;
}

/**
 * badge and tapRow throw when the row is missing, while body returns null for a closed row, so
 * that "closed" can be asserted.
 */
const badge = (key: string) => screen.getByTestId(`verifyStepStatus-${key}`);
const tapRow = (key: string) => fireEvent.press(screen.getByTestId(`verifyStep-${key}`));
const body = (key: string) => screen.queryByTestId(`verifyStepBody-${key}`);

describe('first read', () => {
  it('shows the spinner until the status arrives', async () => {
    // A promise settled by hand holds the read open, which leaves time to look at the loading
    // state.
    const read = deferred<VerificationStatus>();
    api.getVerificationStatus.mockReturnValue(read.promise);
    render(<VerificationScreen />, { wrapper: Queries });
    expect(screen.getByTestId('verifyLoading')).toBeTruthy();
    expect(screen.getByTestId('headerTitle')).toHaveTextContent(T.title);
    // The loading branch gives the header no subtitle, so its appearance below also shows that the
    // other branch took over.
    expect(screen.queryByTestId('headerSubtitle')).toBeNull();
    // Resolving inside act lets the query's state updates reach the tree before the next
    // expectation.
    await act(async () => read.resolve(statusOf()));
    expect(screen.getByTestId('headerSubtitle')).toHaveTextContent(T.subtitle);
  });

  it('that fails shows the client text and reads again on "try again"', async () => {
    api.getVerificationStatus.mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
    render(<VerificationScreen />, { wrapper: Queries });
    expect(await screen.findByTestId('verifyLoadError')).toHaveTextContent(
      'اتصال به سرور برقرار نشد',
    );
    // The error text and the spinner exclude each other.
    expect(screen.queryByTestId('verifyLoading')).toBeNull();
    api.getVerificationStatus.mockResolvedValueOnce(statusOf());
    fireEvent.press(screen.getByTestId('verifyRetry'));
    expect(await screen.findByTestId('verifyLevel')).toBeTruthy();
    // One call for the mount and one for the button. A count of exactly two also shows that the
    // client did not repeat the failed read by itself.
    expect(api.getVerificationStatus).toHaveBeenCalledTimes(2);
  });

  it('answered after the screen was left changes nothing', async () => {
    const read = deferred<VerificationStatus>();
    api.getVerificationStatus.mockReturnValue(read.promise);
    const view = render(<VerificationScreen />, { wrapper: Queries });
    // Unmounting comes before the answer, so the rejection arrives with no screen left to show it.
    view.unmount();
    await act(async () => read.reject(new Error('x')));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('levels', () => {
  // Each row gives the level, the four dot states in order, whether section two is locked, and the
  // opacity of the level-3 card. At LEVEL_1 the first dot is done and the second current, the rows
  // are open and the card is still at 0.6. LEVEL_9 stands for a level the screen doesn't know: no
  // dot is current and the card is faded, yet nothing is locked, because only NONE locks.
  it.each([
    ['NONE', ['current', 'todo', 'todo', 'todo'], true, 0.6],
    ['LEVEL_1', ['done', 'current', 'todo', 'todo'], false, 0.6],
    ['LEVEL_2', ['done', 'done', 'current', 'todo'], false, 1],
    ['LEVEL_3', ['done', 'done', 'done', 'current'], false, 1],
    ['LEVEL_9', ['todo', 'todo', 'todo', 'todo'], false, 0.6],
  ] as const)('at %s', async (level, dots, locked, opacity) => {
    await open(
      statusOf({
        verificationLevel: level as VerificationStatus['verificationLevel'],
        videoVerification: { status: 'PENDING' },
      }),
    );
    ['NONE', 'LEVEL_1', 'LEVEL_2', 'LEVEL_3'].forEach((item, i) =>
      expect(screen.getByTestId(`verifyLevelDot-${item}-${dots[i]}`)).toBeTruthy(),
    );
    // The card's style is an array, so it is flattened first. Without the faded style there is no
    // opacity key, which counts as 1.
    const card = StyleSheet.flatten(screen.getByTestId('verifyLevel3Card').props.style);
    expect(card.opacity ?? 1).toBe(opacity);

    // A locked row shows "not started" whatever its status and does not open.
    expect(badge('video')).toHaveTextContent(locked ? label('NONE') : label('PENDING'));
    // All four rows of section two share the one lock, so each is tapped and must open exactly
    // when the level is not NONE.
    for (const key of ['video', 'contract', 'landline', 'address']) {
      tapRow(key);
      expect(body(key) !== null).toBe(!locked);
    }
  });

  // The dots are numbered from zero, so LEVEL_1 shows 1. NONE would show 0, but as a passed level
  // it has lost its number.
  it('the current dot shows its number and earlier ones a check mark', async () => {
    await open(statusOf({ verificationLevel: 'LEVEL_1' }));
    const current = screen.getByTestId('verifyLevelDot-LEVEL_1-current');
    expect(within(current).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('verifyLevelDot-NONE-done')).queryByText('0')).toBeNull();
  });
});

describe('step rows', () => {
  // The mobile row has no status of its own: the screen turns the boolean into APPROVED or
  // PENDING. It is a fixed row, so a tap does nothing in either case.
  it.each([
    [true, 'APPROVED'],
    [false, 'PENDING'],
  ] as const)('the mobile row (verified: %s) shows %s and never opens', async (verified, s) => {
    await open(statusOf({ isMobileVerified: verified }));
    expect(badge('mobile')).toHaveTextContent(label(s));
    tapRow('mobile');
    expect(body('mobile')).toBeNull();
  });

  // The reason belongs to the row and not to its body, so it must be there before the tap as well
  // as after it. The second tap shows that the same press also closes.
  it('a rejected step shows its reason, open or closed, and still opens', async () => {
    await open(statusOf({ identityDocument: { status: 'REJECTED', rejectReason: 'تار است' } }));
    expect(badge('identityDocument')).toHaveTextContent(label('REJECTED'));
    expect(screen.getByTestId('verifyStepReason-identityDocument')).toHaveTextContent(
      `${T.rejectReason}تار است`,
    );
    tapRow('identityDocument');
    expect(body('identityDocument')).toBeTruthy();
    expect(screen.getByTestId('verifyStepReason-identityDocument')).toBeTruthy();
    tapRow('identityDocument');
    expect(body('identityDocument')).toBeNull();
  });

  // LEVEL_1 unlocks the landline row, so its missing reason cannot be put down to the lock. The
  // approved selfie lacks the chevron and also ignores the tap.
  it('the landline row never shows a reason; an approved row has no chevron', async () => {
    await open(
      statusOf({
        verificationLevel: 'LEVEL_1',
        landlinePhone: { status: 'REJECTED', rejectReason: 'x' },
        selfieVerification: { status: 'APPROVED' },
      }),
    );
    expect(screen.queryByTestId('verifyStepReason-landline')).toBeNull();
    expect(screen.queryByTestId('verifyStepChevron-selfie')).toBeNull();
    tapRow('selfie');
    expect(body('selfie')).toBeNull();
  });

  // An address carries no status field; its mere presence makes the row APPROVED. The level is
  // LEVEL_1 so that a lock is not what keeps it shut.
  it('an address on file keeps its row approved and closed', async () => {
    await open(
      statusOf({
        verificationLevel: 'LEVEL_1',
        verificationAddress: { province: 'a', city: 'b', address: 'c' },
      }),
    );
    expect(badge('address')).toHaveTextContent(label('APPROVED'));
    tapRow('address');
    expect(body('address')).toBeNull();
  });
});

describe('e-mail step', () => {
  // Sending is disabled while the field is empty, so no request can go out without an address.
  it('without an e-mail opens on the address field, not started', async () => {
    await open();
    expect(badge('email')).toHaveTextContent(label('NONE'));
    tapRow('email');
    expect(screen.getByTestId('verifyEmailInput')).toBeTruthy();
    expect(screen.getByTestId('verifyEmailSend')).toBeDisabled();
  });

  // An address on file that is not yet confirmed skips the first stage. Going back to change it
  // fills the field with the old address instead of an empty one.
  it('with an unconfirmed e-mail opens on the code, pending', async () => {
    await open(statusOf({ email: 'ali@example.ir' }));
    expect(badge('email')).toHaveTextContent(label('PENDING'));
    tapRow('email');
    expect(screen.getByTestId('verifyEmailOnFile')).toHaveTextContent('ali@example.ir');
    expect(screen.getByTestId('verifyEmailCode').props.maxLength).toBe(5);
    fireEvent.press(screen.getByTestId('verifyEmailChange'));
    expect(screen.getByTestId('verifyEmailInput').props.value).toBe('ali@example.ir');
  });

  it('sends the code, refreshes, then tells; confirming closes the row', async () => {
    await open();
    tapRow('email');
    fireEvent.changeText(screen.getByTestId('verifyEmailInput'), '  ali@example.ir ');
    // Set before the press, because the refresh after a successful send reads the status again and
    // the row moves on to the code from that answer.
    api.getVerificationStatus.mockResolvedValue(statusOf({ email: 'ali@example.ir' }));
    fireEvent.press(screen.getByTestId('verifyEmailSend'));
    // The alert comes last, after the status and the profile were refreshed. Waiting for it makes
    // the direct expectations below dependable.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.sentTitle, T.emailSentMessage));
    // The spaces typed around the address are gone in the call.
    expect(api.setVerificationEmail).toHaveBeenCalledWith('ali@example.ir');
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    expect(badge('email')).toHaveTextContent(label('PENDING'));

    fireEvent.changeText(screen.getByTestId('verifyEmailCode'), ' 123 ');
    // Fails once only, so the second press of the same button succeeds without the code being
    // typed again.
    api.verifyVerificationEmailCode.mockRejectedValueOnce(new Error('کد نادرست است'));
    fireEvent.press(screen.getByTestId('verifyEmailVerify'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.errorTitle, 'کد نادرست است'));
    // A refused code stays in the field exactly as typed, spaces included; trimming happens on the
    // way out, where ' 123 ' is sent as '123'.
    expect(screen.getByTestId('verifyEmailCode').props.value).toBe(' 123 ');

    api.getVerificationStatus.mockResolvedValue(
      statusOf({ email: 'ali@example.ir', isEmailVerified: true }),
    );
    fireEvent.press(screen.getByTestId('verifyEmailVerify'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(T.verifiedTitle, T.emailVerifiedMessage),
    );
    expect(api.verifyVerificationEmailCode).toHaveBeenLastCalledWith('123');
    expect(badge('email')).toHaveTextContent(label('APPROVED'));
    expect(body('email')).toBeNull();
  });

  it('a failed send stays on the address field', async () => {
    await open();
    tapRow('email');
    fireEvent.changeText(screen.getByTestId('verifyEmailInput'), 'bad@');
    api.setVerificationEmail.mockRejectedValueOnce(new Error('ایمیل معتبر نیست'));
    fireEvent.press(screen.getByTestId('verifyEmailSend'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.errorTitle, 'ایمیل معتبر نیست'));
    expect(screen.getByTestId('verifyEmailInput')).toBeTruthy();
    // The single call is the one from opening the screen: a failed send must not cause a refresh.
    expect(api.getVerificationStatus).toHaveBeenCalledTimes(1);
  });
});

describe('photo steps', () => {
  it('take a photo, send it with its spinner, then clear it after the refresh', async () => {
    await open();
    tapRow('identityDocument');
    // No photo is held yet, so there is nothing to submit.
    expect(screen.getByTestId('verifySubmit-identityDocument')).toBeDisabled();
    fireEvent.press(screen.getByTestId('verifyCamera-identityDocument'));
    await screen.findByTestId('verifyPreview-identityDocument');
    expect(media.pickImage).toHaveBeenCalledWith({
      source: 'camera',
      cameraType: 'back',
      quality: 0.8,
    });

    // Holding the upload open keeps the step in its sending state, so the spinner and the second
    // press can be checked.
    const upload = deferred<{ message: string }>();
    api.uploadIdentityDocument.mockReturnValue(upload.promise);
    api.getVerificationStatus.mockResolvedValue(
      statusOf({ identityDocument: { status: 'PENDING' } }),
    );
    fireEvent.press(screen.getByTestId('verifySubmit-identityDocument'));
    expect(screen.getByTestId('verifySubmit-identityDocumentSpinner')).toBeTruthy();
    // A press during the upload must not start another; the count below stays at one.
    fireEvent.press(screen.getByTestId('verifySubmit-identityDocument'));
    expect(api.uploadIdentityDocument).toHaveBeenCalledTimes(1);
    expect(api.uploadIdentityDocument).toHaveBeenCalledWith(
      'file:///cache/photo.jpg',
      'national_id',
    );

    // Both fakes write to one list, which proves the order: the profile refresh has run before the
    // user is told.
    const order: string[] = [];
    refreshProfile.mockImplementation(async () => void order.push('profile'));
    alert.mockImplementation(() => void order.push('alert'));
    await act(async () => upload.resolve({ message: 'ok' }));
    expect(order).toEqual(['profile', 'alert']);
    expect(alert).toHaveBeenCalledWith(T.sentTitle, T.documentSentMessage);
    // The placeholder is back because the photo is dropped after success, and the badge shows the
    // status from the new read.
    expect(screen.getByTestId('verifyPlaceholder-identityDocument')).toBeTruthy();
    expect(badge('identityDocument')).toHaveTextContent(label('PENDING'));
  });

  it('a failed upload keeps the photo; a failed refresh still tells of success', async () => {
    await open();
    tapRow('selfie');
    fireEvent.press(screen.getByTestId('verifyGallery-selfie'));
    await screen.findByTestId('verifyPreview-selfie');
    // A gallery pick passes no cameraType, as toHaveBeenCalledWith would report an extra defined
    // key.
    expect(media.pickImage).toHaveBeenCalledWith({ source: 'library', quality: 0.8 });

    // After this one rejection the photo is still held, so the same button can send it again
    // without another pick.
    api.uploadSelfie.mockRejectedValueOnce(new Error('حجم فایل زیاد است'));
    fireEvent.press(screen.getByTestId('verifySubmit-selfie'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.errorTitle, 'حجم فایل زیاد است'));
    expect(screen.getByTestId('verifyPreview-selfie')).toBeTruthy();

    // From here each read fails, yet the upload itself succeeded, so the user still gets the
    // success text. The steps stay on screen with the last good status, which is why the badge
    // remains at "not started".
    api.getVerificationStatus.mockRejectedValue(new Error('x'));
    fireEvent.press(screen.getByTestId('verifySubmit-selfie'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.sentTitle, T.selfieSentMessage));
    expect(screen.getByTestId('verifyLevel')).toBeTruthy();
    expect(badge('selfie')).toHaveTextContent(label('NONE'));
  });

  it('the selfie sends the consent with the date shown, from the front camera', async () => {
    await open();
    tapRow('selfie');
    // The consent text contains the current date, so it is built here the same way and then
    // compared twice: with what is shown and with what is sent.
    const consent = T.selfieConsent(formatDate(Date.now()));
    expect(screen.getByTestId('verifySelfieConsent')).toHaveTextContent(consent);
    fireEvent.press(screen.getByTestId('verifyCamera-selfie'));
    await screen.findByTestId('verifyPreview-selfie');
    expect(media.pickImage).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'camera', cameraType: 'front' }),
    );
    fireEvent.press(screen.getByTestId('verifySubmit-selfie'));
    await waitFor(() =>
      expect(api.uploadSelfie).toHaveBeenCalledWith('file:///cache/photo.jpg', consent),
    );
  });

  // Both permissions are refused in both rows, so the text of the alert tells which of the two the
  // button asked for.
  it.each([
    ['camera', 'verifyCamera-identityDocument', T.cameraDenied],
    ['library', 'verifyGallery-identityDocument', T.libraryDenied],
  ])('a refused %s permission tells and picks nothing', async (_name, button, text) => {
    media.requestCameraPermission.mockResolvedValue(false);
    media.requestLibraryPermission.mockResolvedValue(false);
    await open();
    tapRow('identityDocument');
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.permissionTitle, text));
    expect(media.pickImage).not.toHaveBeenCalled();
  });

  it('a cancelled pick keeps the photo held', async () => {
    // The contract row is in section two and would not open at NONE.
    await open(statusOf({ verificationLevel: 'LEVEL_1' }));
    tapRow('contract');
    fireEvent.press(screen.getByTestId('verifyCamera-contract'));
    await screen.findByTestId('verifyPreview-contract');
    media.pickImage.mockResolvedValue({ cancelled: true });
    fireEvent.press(screen.getByTestId('verifyGallery-contract'));
    // Waiting for the second pick to be requested keeps the next check from passing merely because
    // nothing has happened yet.
    await waitFor(() => expect(media.pickImage).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('verifyPreview-contract')).toBeTruthy();
    // Submitting proves that the photo from the first pick is still the one held, not just that a
    // preview is drawn.
    fireEvent.press(screen.getByTestId('verifySubmit-contract'));
    await waitFor(() =>
      expect(api.uploadContractSignature).toHaveBeenCalledWith('file:///cache/photo.jpg', 'v1'),
    );
  });

  it('two steps send at once, each with its own spinner', async () => {
    await open();
    tapRow('identityDocument');
    tapRow('selfie');
    fireEvent.press(screen.getByTestId('verifyCamera-identityDocument'));
    fireEvent.press(screen.getByTestId('verifyCamera-selfie'));
    await screen.findByTestId('verifyPreview-selfie');
    await screen.findByTestId('verifyPreview-identityDocument');
    // Promises that never settle keep both uploads under way, so the two spinners can be seen
    // together. Opening the second row has not closed the first, since both submit buttons are
    // found.
    api.uploadIdentityDocument.mockReturnValue(new Promise(() => {}));
    api.uploadSelfie.mockReturnValue(new Promise(() => {}));
    fireEvent.press(screen.getByTestId('verifySubmit-identityDocument'));
    fireEvent.press(screen.getByTestId('verifySubmit-selfie'));
    expect(screen.getByTestId('verifySubmit-identityDocumentSpinner')).toBeTruthy();
    expect(screen.getByTestId('verifySubmit-selfieSpinner')).toBeTruthy();
  });

  it('an answer after the screen was left shows nothing', async () => {
    const view = await open();
    tapRow('identityDocument');
    fireEvent.press(screen.getByTestId('verifyCamera-identityDocument'));
    await screen.findByTestId('verifyPreview-identityDocument');
    const upload = deferred<{ message: string }>();
    api.uploadIdentityDocument.mockReturnValue(upload.promise);
    fireEvent.press(screen.getByTestId('verifySubmit-identityDocument'));
    // The upload is already sent when the screen goes. Its success then leads neither to an alert
    // nor to a profile refresh.
    view.unmount();
    await act(async () => upload.resolve({ message: 'ok' }));
    expect(alert).not.toHaveBeenCalled();
    expect(refreshProfile).not.toHaveBeenCalled();
  });
});

describe('level-2 steps', () => {
  // Opens the screen with section two unlocked. The overrides come last and could also replace the
  // level.
  const level1 = (overrides: Partial<VerificationStatus> = {}) =>
    open(statusOf({ verificationLevel: 'LEVEL_1', ...overrides }));

  it('the video: recorded with the front camera up to 30 s, or picked without a limit', async () => {
    await level1({ videoVerification: { status: 'REJECTED', rejectReason: 'صدا ندارد' } });
    expect(screen.getByTestId('verifyStepReason-video')).toHaveTextContent(
      `${T.rejectReason}صدا ندارد`,
    );
    tapRow('video');
    expect(screen.getByTestId('verifySubmit-video')).toBeDisabled();
    fireEvent.press(screen.getByTestId('verifyVideoRecord'));
    await screen.findByTestId('verifyVideoChosen');
    // Recording passes a limit of 30 seconds and the front camera.
    expect(media.pickVideo).toHaveBeenCalledWith({
      source: 'camera',
      cameraType: 'front',
      maxDurationSec: 30,
    });
    // The second pick returns another file, so the upload below shows that the newest choice
    // replaces the recorded clip.
    media.pickVideo.mockResolvedValue(picked('file:///cache/long.mov'));
    fireEvent.press(screen.getByTestId('verifyVideoPick'));
    // For a library pick the limit is passed as 0 and the camera type is left out.
    await waitFor(() =>
      expect(media.pickVideo).toHaveBeenLastCalledWith({ source: 'library', maxDurationSec: 0 }),
    );

    fireEvent.press(screen.getByTestId('verifySubmit-video'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.sentTitle, T.videoSentMessage));
    expect(api.uploadVideo).toHaveBeenCalledWith('file:///cache/long.mov', T.videoConsent);
    // As with the photos, the chosen clip is dropped once it has been sent.
    expect(screen.queryByTestId('verifyVideoChosen')).toBeNull();
  });

  // The video has its own refusal texts, different keys from those of the photo steps, and must
  // not reach the picker either.
  it.each([
    ['camera', 'verifyVideoRecord', T.videoCameraDenied],
    ['library', 'verifyVideoPick', T.videoLibraryDenied],
  ])('the video with a refused %s permission', async (_name, button, text) => {
    media.requestCameraPermission.mockResolvedValue(false);
    media.requestLibraryPermission.mockResolvedValue(false);
    await level1();
    tapRow('video');
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.permissionTitle, text));
    expect(media.pickVideo).not.toHaveBeenCalled();
  });

  it('the landline: a number, or with the switch on only the bill', async () => {
    await level1();
    tapRow('landline');
    fireEvent.press(screen.getByTestId('verifySubmit-landline'));
    // Expected without waiting: the empty number is caught in the press handler itself, before any
    // request.
    expect(alert).toHaveBeenCalledWith(T.landlineNeeded);
    fireEvent.changeText(screen.getByTestId('verifyLandlineInput'), ' 02188776655 ');
    fireEvent.press(screen.getByTestId('verifySubmit-landline'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.sentTitle, T.landlineSentMessage));
    // The number goes out trimmed, with false for the switch and no bill photo. Unlike a photo,
    // the typed number stays in its field after success.
    expect(api.submitLandlinePhone).toHaveBeenLastCalledWith('02188776655', false, undefined);
    expect(screen.getByTestId('verifyLandlineInput').props.value).toBe(' 02188776655 ');

    // With the switch on, the bill is required instead. The number still in the field is not sent:
    // the first argument becomes undefined and the photo's uri takes the third place.
    fireEvent(screen.getByTestId('verifyLandlineSwitch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('verifySubmit-landline'));
    expect(alert).toHaveBeenLastCalledWith(T.billNeeded);
    fireEvent.press(screen.getByTestId('verifyGallery-landline'));
    await screen.findByTestId('verifyPreview-landline');
    fireEvent.press(screen.getByTestId('verifySubmit-landline'));
    await waitFor(() =>
      expect(api.submitLandlinePhone).toHaveBeenLastCalledWith(
        undefined,
        true,
        'file:///cache/photo.jpg',
      ),
    );

    // Turning back keeps what was typed.
    fireEvent(screen.getByTestId('verifyLandlineSwitch'), 'valueChange', false);
    expect(screen.getByTestId('verifyLandlineInput').props.value).toBe(' 02188776655 ');
  });

  it('the address: all but the postal code needed; saved, the row turns approved', async () => {
    await level1();
    tapRow('address');
    fireEvent.changeText(screen.getByTestId('verifyAddressProvince'), 'تهران');
    // Spaces alone count as empty, and the city is still missing, so the press ends in the alert
    // and nothing is sent.
    fireEvent.changeText(screen.getByTestId('verifyAddressLine'), '   ');
    fireEvent.press(screen.getByTestId('verifySubmit-address'));
    expect(alert).toHaveBeenCalledWith(T.addressNeeded);
    expect(api.submitAddress).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('verifyAddressCity'), ' تهران ');
    fireEvent.changeText(screen.getByTestId('verifyAddressLine'), ' خیابان آزادی ');
    // The fields now pass the screen's own check, so this refusal comes from the call. Its message
    // is shown as it is and the typed text survives for another try.
    api.submitAddress.mockRejectedValueOnce(new Error('کد پستی باید ۱۰ رقم باشد'));
    fireEvent.press(screen.getByTestId('verifySubmit-address'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(T.errorTitle, 'کد پستی باید ۱۰ رقم باشد'),
    );
    expect(screen.getByTestId('verifyAddressCity').props.value).toBe(' تهران ');

    // The next read has the address on file, which is what turns the row to approved and closes it
    // after the save.
    api.getVerificationStatus.mockResolvedValue(
      statusOf({
        verificationLevel: 'LEVEL_1',
        verificationAddress: { province: 'تهران', city: 'تهران', address: 'خیابان آزادی' },
      }),
    );
    fireEvent.press(screen.getByTestId('verifySubmit-address'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(T.savedTitle, T.addressSavedMessage));
    // Province, city and address arrive trimmed, and the untouched postal code goes as an empty
    // string instead of holding back the save.
    expect(api.submitAddress).toHaveBeenLastCalledWith({
      province: 'تهران',
      city: 'تهران',
      address: 'خیابان آزادی',
      postalCode: '',
    });
    expect(badge('address')).toHaveTextContent(label('APPROVED'));
    expect(body('address')).toBeNull();
  });
});
