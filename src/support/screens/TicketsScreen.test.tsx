import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { renderOnStack } from '../../core/testing/renderInStack';
import { colors } from '../../core/theme/tokens';
import { getTickets } from '../ticketsApi';
import type { Ticket } from '../../shop/types';
import { TICKETS_TEXTS as T, TicketsScreen } from './TicketsScreen';
import { deferred } from '../../core/testing/deferred';

jest.mock('../ticketsApi', () => ({ getTickets: jest.fn() }));

const read = jest.mocked(getTickets);

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

/**
 * Leaves out the messages, which the list doesn't need. Tests with several rows give each its own
 * id, because the list uses the id as its key.
 */
const ticket = (over: Partial<Ticket>): Ticket => ({
  id: 't1',
  ticketNumber: 1001,
  subject: 'پیگیری سفارش',
  status: 'OPEN',
  updatedAt: '2026-12-26T06:30:00.000Z',
  ...over,
});

const renderTickets = () =>
  renderOnStack('Tickets', TicketsScreen, undefined, ['TicketDetail', 'NewTicket'], {
    opener: false,
  });

/**
 * Takes an element rather than a test id, so a caller can also pick one of several rows that share
 * an id.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

it('asks once on first show and spins until the opening load ends', async () => {
  const opening = deferred<Ticket[]>();
  read.mockReturnValueOnce(opening.promise);
  await renderTickets();
  // Exactly one call: the read on mount and the refetch on focus must not both fire when the
  // screen first appears.
  expect(read).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('ticketsLoading')).toBeTruthy();
  await act(async () => opening.resolve([ticket({}), ticket({ id: 't2' })]));
  expect(screen.queryByTestId('ticketsLoading')).toBeNull();
  expect(screen.getAllByTestId('ticketRow')).toHaveLength(2);
});

it('draws each row with its number, date and badge', async () => {
  // The third ticket has a status outside the type, to show that an unknown status draws a row
  // without a badge.
  read.mockResolvedValue([
    ticket({ id: 'a', status: 'DONE', subject: 'واریز نشدن شارژ', ticketNumber: 1002 }),
    ticket({ id: 'b', status: 'CLOSED' }),
    ticket({ id: 'c', status: 'ARCHIVED' as Ticket['status'] }),
  ]);
  await renderTickets();
  const rows = screen.getAllByTestId('ticketRow');
  expect(within(rows[0]).getByTestId('ticketSubject')).toHaveTextContent('واریز نشدن شارژ');
  expect(within(rows[0]).getByTestId('ticketNumber')).toHaveTextContent('#1002');
  // 06:30 UTC is 10:00 at UTC+3:30, and 26 December 2026 is 5 Dey 1405 in the Persian calendar.
  expect(within(rows[0]).getByTestId('ticketDate')).toHaveTextContent('۵ دی ۱۴۰۵، ۱۰:۰۰');
  // Only the first two rows are looked up, since getByTestId would throw for the row without a
  // badge.
  const badges = [0, 1].map((i) => within(rows[i]).getByTestId('ticketBadge'));
  expect(badges[0]).toHaveStyle({ backgroundColor: `${colors.success}1A` });
  expect(within(badges[0]).getByText('انجام شده')).toHaveStyle({ color: colors.success });
  expect(within(badges[1]).getByText('بسته شده')).toHaveStyle({ color: colors.textFaint });
  expect(within(rows[2]).queryByTestId('ticketBadge')).toBeNull();
});

it('shows the empty text with the plus button still working', async () => {
  read.mockResolvedValue([]);
  await renderTickets();
  expect(screen.getByTestId('ticketsEmpty')).toHaveTextContent(T.empty);
  await press(screen.getByTestId('ticketsNew'));
  // Nothing follows the colon because the new-ticket route is opened without an id.
  expect(screen.getByTestId('standIn')).toHaveTextContent('NewTicket:');
});

it('opens a ticket and reloads on return', async () => {
  read.mockResolvedValue([ticket({ id: 'seed 1' })]);
  await renderTickets();
  await press(screen.getByTestId('ticketRow'));
  expect(screen.getByTestId('standIn')).toHaveTextContent('TicketDetail:seed 1');

  // Set before going back, because the return itself triggers the second read. The changed status
  // proves that the row shows the new answer and not the cached one.
  read.mockResolvedValue([ticket({ id: 'seed 1', status: 'IN_PROGRESS' })]);
  await press(screen.getByTestId('standInBack'));
  expect(read).toHaveBeenCalledTimes(2);
  expect(within(screen.getByTestId('ticketBadge')).getByText('در حال بررسی')).toBeTruthy();
});

it('keeps the list when a later load fails', async () => {
  const focusLoad = deferred<Ticket[]>();
  // The first read succeeds at once; the second, started by the return from the new-ticket screen,
  // stays open until it is rejected below.
  read.mockResolvedValueOnce([ticket({})]).mockReturnValueOnce(focusLoad.promise);
  await renderTickets();
  expect(screen.getAllByTestId('ticketRow')).toHaveLength(1);
  await press(screen.getByTestId('ticketsNew'));
  await press(screen.getByTestId('standInBack'));
  await act(async () => focusLoad.reject(new Error('اتصال به سرور برقرار نشد')));
  // The list still holds the row of the first read, so the failure must not take its place.
  expect(screen.queryByTestId('ticketsError')).toBeNull();
  expect(screen.getAllByTestId('ticketRow')).toHaveLength(1);

  // The return from the new-ticket screen loads again.
  read.mockResolvedValue([ticket({}), ticket({ id: 'new' })]);
  await press(screen.getByTestId('ticketsNew'));
  await press(screen.getByTestId('standInBack'));
  expect(screen.getAllByTestId('ticketRow')).toHaveLength(2);
});

it('shows a failed first load with a retry, never the empty text', async () => {
  read.mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
  await renderTickets();
  expect(screen.getByTestId('ticketsErrorText')).toHaveTextContent('اتصال به سرور برقرار نشد');
  // The empty text would tell the user that there are no tickets, which a failed read can't know.
  expect(screen.queryByTestId('ticketsEmpty')).toBeNull();
  read.mockResolvedValueOnce([ticket({})]);
  await press(screen.getByTestId('ticketsErrorRetry'));
  expect(screen.getAllByTestId('ticketRow')).toHaveLength(1);
});

it('shows the refresh indicator during a pull', async () => {
  read.mockResolvedValue([]);
  await renderTickets();
  const pull = deferred<Ticket[]>();
  read.mockReturnValueOnce(pull.promise);
  // A function rather than a stored value: each render makes a new refreshControl element, so
  // props kept from before the pull would show the old refreshing flag.
  const refreshOf = () => screen.getByTestId('ticketsList').props.refreshControl.props;
  // The list is empty at this point, so this also shows that a pull works without rows.
  await act(async () => refreshOf().onRefresh());
  expect(refreshOf().refreshing).toBe(true);
  await act(async () => pull.resolve([ticket({})]));
  expect(refreshOf().refreshing).toBe(false);
  expect(screen.getAllByTestId('ticketRow')).toHaveLength(1);
});
