/*
 * Renders the inbox screen on a navigation stack with the numbers API mocked, and checks what the
 * customer sees and can press. Each test sets the API's answer before opening the screen, then
 * waits for a row or the empty text before it looks at anything else. Covered are day grouping,
 * voicemail playback, a message without a sender, the refresh button and the change of headings at
 * midnight in Tehran.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { openExternalUrl } from '../../core/platform/openUrl';
import * as numbersApi from '../api';
import { INBOX_DAY_TEXTS as D } from '../inboxRows';
import { renderOnStack } from '../../core/testing/renderInStack';
import { deferred } from '../testing';
import type { FanytelInbox } from '../types';
import { FanytelNumberMessagesScreen, INBOX_TEXTS as T } from './FanytelNumberMessagesScreen';

jest.mock('../api');
jest.mock('../../core/platform/openUrl', () => ({ openExternalUrl: jest.fn(async () => {}) }));

/**
 * The id contains a slash on purpose: the first test expects the API function to receive it
 * unchanged.
 */
const open = () =>
  renderOnStack('FanytelNumberMessages', FanytelNumberMessagesScreen, {
    id: 'n/1',
    number: '+16465550100',
  });

const api = jest.mocked(numbersApi);
/**
 * Removes the zero-width non-joiner and the direction isolates, which can't be seen on screen but
 * would make equal-looking texts differ.
 */
const plain = (text: string) => text.replace(/[\u200c\u2066\u2069]/g, '');
const URL = 'https://numbers.example/recordings/ab.wav';
const now = Date.now();
const ago = (ms: number) => new Date(now - ms).toISOString();

/**
 * The first two messages are seconds old and share a day. The third has neither a sender nor a
 * readable date, so it must still be drawn, under the heading for an unknown day.
 */
const inbox: FanytelInbox = {
  messages: [
    {
      id: 'm1',
      fromAddress: '+Voicemail',
      body: `New voicemail from +15551234567: ${URL}`,
      sentAt: ago(1_000),
    },
    { id: 'm2', fromAddress: '+15550001', body: 'Code 1234', sentAt: ago(2_000) },
    { id: 'm3', fromAddress: null, body: 'no sender', sentAt: 'garbage' },
  ],
  number: { label: 'کاری' },
};

// Both icon fonts are loaded up front, so no icon is still waiting for its font while a test runs.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

// The API mocks lose their answers as well as their calls, so a test can't live on the one before.
// `openExternalUrl` has only its calls cleared, which keeps the async body given to it above.
beforeEach(() => {
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest.mocked(openExternalUrl).mockClear();
});

const days = () =>
  screen.queryAllByTestId('inboxDay').map((day) => plain(String(day.children[0].props.children)));

test('groups by day, plays a voicemail outside the app and draws a message without a sender', async () => {
  api.getFanytelNumberMessages.mockResolvedValue(inbox);
  await open();
  await screen.findByTestId('inboxMessage-m1');
  expect(api.getFanytelNumberMessages).toHaveBeenCalledWith('n/1');
  expect(screen.getByTestId('inboxNumber')).toHaveTextContent('+16465550100');
  expect(screen.getByTestId('inboxSubtitle')).toHaveTextContent('کاری · 3 پیامک');
  // Three messages but two headings: the first two share today's.
  expect(days()).toEqual([D.today, D.unknown]);
  expect(plain(screen.getByTestId('inboxFrom-m1').props.children)).toBe('از شماره +15551234567');
  expect(screen.getByTestId('inboxMessage-m2')).toHaveTextContent('15550001', { exact: false });
  expect(screen.getByTestId('inboxMessage-m3')).toHaveTextContent('؟', { exact: false });

  fireEvent.press(screen.getByTestId('inboxPlay-m1'));
  expect(openExternalUrl).toHaveBeenCalledWith(URL);
});

test('the refresh button reads again; an answer without its number keeps the label', async () => {
  api.getFanytelNumberMessages.mockResolvedValueOnce({ messages: [], number: { label: null } });
  await open();
  await screen.findByTestId('inboxEmpty');
  // With no messages the subtitle is the fallback label alone, without a count.
  expect(plain(screen.getByTestId('inboxSubtitle').props.children)).toBe(plain(T.noLabel));

  // The second answer is held back by hand, so the spinner can be seen before the read ends.
  const again = deferred<FanytelInbox>();
  api.getFanytelNumberMessages.mockReturnValueOnce(again.promise);
  fireEvent.press(screen.getByTestId('inboxRefresh'));
  await waitFor(() => expect(screen.getByTestId('inboxRefreshing')).toBeTruthy());
  await act(async () => again.resolve({ messages: [inbox.messages[1]] } as FanytelInbox));
  expect(plain(screen.getByTestId('inboxSubtitle').props.children)).toBe(
    plain(`${T.noLabel}${T.count(1)}`),
  );
  expect(screen.queryByTestId('inboxRefreshing')).toBeNull();
});

test('the day headings follow the clock: after midnight in Tehran, today becomes yesterday', async () => {
  // 23:59 in Tehran; the message came four minutes earlier.
  jest.useFakeTimers({ advanceTimers: true, now: new Date('2026-12-25T20:29:00Z') });
  try {
    api.getFanytelNumberMessages.mockResolvedValue({
      messages: [{ id: 'm1', fromAddress: '+1555', body: 'x', sentAt: '2026-12-25T20:25:00Z' }],
    });
    await open();
    await screen.findByTestId('inboxMessage-m1');
    expect(days()).toEqual([D.today]);
    await act(async () => {
      // Two minutes take the clock from 23:59 to 00:01 in Tehran, so the message of 23:55 now
      // belongs to yesterday.
      jest.advanceTimersByTime(2 * 60_000);
    });
    expect(days()).toEqual([D.yesterday]);
  } finally {
    // Put back even when an expectation fails, or later tests would run on the faked clock.
    jest.useRealTimers();
  }
});
