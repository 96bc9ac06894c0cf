/*
 * Checks the conversation screen with both ticket requests and the alert mocked. The read mock
 * feeds the query behind the screen, and the reply mock answers the composer. open() mounts the
 * screen and waits until the loading view is gone, so the answer for the first read must be queued
 * before it is called. The tests cover the drawn conversation, the closed state, failed and empty
 * reads, and both outcomes of a reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ltr } from '../../core/bidi';
import { showAlert } from '../../core/platform/alert';
import { renderOnStack } from '../../core/testing/renderInStack';
import { getTicket, replyToTicket } from '../ticketsApi';
import type { Ticket, TicketStatus } from '../../shop/types';
import { TICKET_DETAIL_TEXTS as T, TicketDetailScreen } from './TicketDetailScreen';

jest.mock('../ticketsApi', () => ({ getTicket: jest.fn(), replyToTicket: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

const read = jest.mocked(getTicket);
const reply = jest.mocked(replyToTicket);

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

/**
 * An open ticket with one message from each side; the support message carries bold and bullet
 * markup. Tests override single fields, such as the status.
 */
const ticket = (over: Partial<Ticket> = {}): Ticket => ({
  id: 't 1',
  ticketNumber: 1001,
  subject: 'پیگیری سفارش',
  status: 'OPEN',
  updatedAt: '2026-12-26T06:30:00.000Z',
  messages: [
    { id: 'm1', senderType: 'user', message: 'سلام', createdAt: '2026-12-26T06:30:00.000Z' },
    {
      id: 'm2',
      senderType: 'support',
      message: '**انجام شد**\n- کد: 12',
      createdAt: '2026-12-26T07:00:00.000Z',
    },
  ],
  ...over,
});

async function open() {
  await renderOnStack('TicketDetail', TicketDetailScreen, { id: 't 1' });
  // The query settles after the first render, so assertions made before this wait could meet the
  // loading view.
  await waitFor(() => expect(screen.queryByTestId('ticketLoading')).toBeNull());
}
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('ticketReplyInput'), text));
/**
 * Reads the disabled flag from the accessibility state of the send button; a missing state counts
 * as enabled.
 */
const sendDisabled = () =>
  screen.getByTestId('ticketReplySend').props.accessibilityState?.disabled === true;

it('draws the conversation with its header, bubbles and markup', async () => {
  read.mockResolvedValue(ticket());
  await open();
  expect(read).toHaveBeenCalledWith('t 1');
  expect(screen.getByTestId('headerTitle')).toHaveTextContent('پیگیری سفارش');
  expect(screen.getByTestId('headerSubtitle')).toHaveTextContent(`تیکت ${ltr('#1001')}`);
  expect(screen.getByTestId('ticketBadge')).toBeTruthy();
  expect(screen.getByTestId('ticketBubbleUser')).toHaveTextContent(/سلام/);
  // The asterisks are gone and the bold run is a nested Text of its own, which is why it can be
  // found by its exact text.
  expect(screen.getByText('انجام شد')).toHaveStyle({ fontFamily: 'Vazirmatn_600SemiBold' });
  expect(screen.getByTestId('ticketBubbleSupport')).toHaveTextContent(/• کد: 12/);
});

// ARCHIVED lies outside TicketStatus and stands for a status the app doesn't know. Only CLOSED may
// swap the composer for the bar, so the two checks below are exact opposites for each row.
it.each<[TicketStatus | 'ARCHIVED', boolean]>([
  ['CLOSED', true],
  ['DONE', false],
  ['TRANSFERRED', false],
  ['ARCHIVED', false],
])('a %s ticket shows the closed bar: %s', async (status, closed) => {
  read.mockResolvedValue(ticket({ status: status as TicketStatus }));
  await open();
  expect(screen.queryByTestId('ticketClosed') !== null).toBe(closed);
  expect(screen.queryByTestId('ticketReplyInput') === null).toBe(closed);
});

it('shows the load failure, or the not-found text for an empty answer', async () => {
  read.mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
  await open();
  expect(screen.getByTestId('headerTitle')).toHaveTextContent(T.noTitle);
  expect(screen.queryByTestId('headerSubtitle')).toBeNull();
  expect(screen.getByTestId('ticketErrorText')).toHaveTextContent('اتصال به سرور برقرار نشد');
  expect(screen.getByTestId('ticketErrorRetry')).toBeTruthy();
  // The first tree has to go before the second open(), or the queries by test id would find two
  // screens.
  screen.unmount();

  // A null answer is a successful read without a ticket, so the not-found text appears instead of
  // the load failure.
  read.mockResolvedValueOnce(null as unknown as Ticket);
  await open();
  expect(screen.getByTestId('ticketError')).toHaveTextContent(T.notFound);
});

it('sends the trimmed reply and draws the answer, closed bar included', async () => {
  read.mockResolvedValue(ticket());
  await open();
  await type('   ');
  expect(sendDisabled()).toBe(true);
  await type('  ممنون  ');
  expect(sendDisabled()).toBe(false);
  // The read mock keeps answering with an open ticket, so the closed bar below can only come from
  // the ticket that the reply returned.
  reply.mockResolvedValue(ticket({ status: 'CLOSED' }));
  await press('ticketReplySend');
  expect(reply).toHaveBeenCalledWith('t 1', 'ممنون');
  expect(screen.getByTestId('ticketClosed')).toBeTruthy();
});

it('keeps a refused reply, says why and reads the ticket again', async () => {
  // The first answer serves the opening read and the second the read that follows the refused
  // reply, which makes the two calls counted below.
  read.mockResolvedValueOnce(ticket()).mockResolvedValueOnce(ticket({ status: 'CLOSED' }));
  reply.mockRejectedValue(new Error(T.closed));
  await open();
  await type('یک سؤال');
  await press('ticketReplySend');
  expect(showAlert).toHaveBeenCalledWith(T.errorTitle, T.closed);
  expect(read).toHaveBeenCalledTimes(2);
  await screen.findByTestId('ticketClosed');
  screen.unmount();

  // When that read fails too, the conversation and the typed reply stay.
  read.mockResolvedValueOnce(ticket()).mockRejectedValueOnce(new Error('x'));
  await open();
  await type('یک سؤال');
  await press('ticketReplySend');
  expect(screen.getByTestId('ticketReplyInput').props.value).toBe('یک سؤال');
  expect(screen.getAllByTestId('ticketBubbleUser')).toHaveLength(1);
});
