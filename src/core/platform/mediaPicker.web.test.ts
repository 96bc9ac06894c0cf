/**
 * @jest-environment jsdom
 */
import { FOCUS_GRACE_MS, pickImage, pickVideo } from './mediaPicker.web';

/**
 * Finds the chooser's hidden input while a pick is pending; null once the pick has settled and
 * removed it.
 */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

/** Gives the open chooser files, as the browser does before it fires 'change'. */
function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's files accessor, which would not accept a plain array.
  // The picker reads only files[0], so an array is enough.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
}

describe('the browser file chooser', () => {
  let click: jest.SpyInstance;
  beforeEach(() => {
    // Stubbing click keeps any real activation out of the test; each test plays the browser's part
    // by sending the events itself.
    click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Expo's lazy URL global cannot load under jsdom; only the object address is needed.
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      value: { createObjectURL: () => 'blob:http://app/1234' },
    });
  });
  afterEach(() => {
    click.mockRestore();
    // Some tests switch to fake timers, which must not carry over into the next one.
    jest.useRealTimers();
  });

  it('resolves with the chosen file, its name kept at the end of the address', async () => {
    // The pick is not awaited yet: it stays pending until an event arrives, but its input is
    // already in the document because a promise executor runs synchronously.
    const result = pickImage({ source: 'library', square: true, quality: 0.8 });
    const input = fileInput()!;
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    expect(click).toHaveBeenCalledTimes(1);
    choose(input, [new File(['x'], 'face.PNG', { type: 'image/png' })]);
    input.dispatchEvent(new Event('change'));
    await expect(result).resolves.toEqual({
      cancelled: false,
      uri: 'blob:http://app/1234#/face.PNG',
      fileName: 'face.PNG',
      mimeType: 'image/png',
    });
    expect(fileInput()).toBeNull();
  });

  it.each([
    ['image', () => pickImage({ source: 'camera', cameraType: 'front' }), 'image/*', 'user'],
    ['video', () => pickVideo({ maxDurationSec: 10 }), 'video/*', 'environment'],
  ])('asks the camera for a %s', async (_, pick, accept, capture) => {
    const result = pick();
    const input = fileInput()!;
    expect(input.accept).toBe(accept);
    expect(input.getAttribute('capture')).toBe(capture);
    // No file was chosen, so finish finds files[0] undefined and settles as cancelled.
    input.dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toEqual({ cancelled: true });
  });

  it('counts a chooser closed without a file as cancelled once focus is back', async () => {
    // Fake timers must be in place before the focus event, since that event starts the grace
    // timer.
    jest.useFakeTimers();
    const result = pickImage({ source: 'library' });
    window.dispatchEvent(new Event('focus'));
    // Advancing by the full 1000 ms is just enough to fire the timer.
    jest.advanceTimersByTime(FOCUS_GRACE_MS);
    await expect(result).resolves.toEqual({ cancelled: true });
    expect(fileInput()).toBeNull();
  });

  it('still takes a file that arrives just after focus returns, and settles once', async () => {
    jest.useFakeTimers();
    const result = pickImage({ source: 'library' });
    const input = fileInput()!;
    window.dispatchEvent(new Event('focus'));
    // Stops at 500 ms, halfway through the grace period, so the timer is still waiting when
    // 'change' arrives.
    jest.advanceTimersByTime(FOCUS_GRACE_MS / 2);
    choose(input, [new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    input.dispatchEvent(new Event('change'));
    // Moves to 1500 ms after focus, past the moment the timer would have fired; the result must
    // still be the file, not a cancel.
    jest.advanceTimersByTime(FOCUS_GRACE_MS);
    await expect(result).resolves.toMatchObject({ cancelled: false, fileName: 'a.jpg' });
  });
});
