/*
 * Drives the new-ticket form through its test ids with createTicket mocked, so the checks cover
 * the payload, the error text and the navigation rather than the network. Each test mounts the
 * form with open(), types with fill(), taps with press() and then reads the screen or the mock. A
 * test that reaches the request has to set the mock's answer before it presses submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { renderOnStack } from '../../core/testing/renderInStack';
import { createTicket } from '../ticketsApi';
import type { Ticket } from '../../shop/types';
import { NEW_TICKET_TEXTS as T, NewTicketScreen } from './NewTicketScreen';

jest.mock('../ticketsApi', () => ({ createTicket: jest.fn() }));

const create = jest.mocked(createTicket);

beforeAll(() => Ionicons.loadFont());
// clearAllMocks drops recorded calls but keeps answers set with mockResolvedValue, so a test that
// needs an answer sets its own.
beforeEach(() => jest.clearAllMocks());

const open = () => renderOnStack('NewTicket', NewTicketScreen, undefined, ['TicketDetail']);
/**
 * The async act lets the promises started by the press settle, so createTicket and the navigation
 * after it are done before the next assertion.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const fill = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));

it.each([
  ['a blank subject', '   ', 'متن'],
  ['a blank message', 'موضوع', ' \n '],
])('refuses %s without a request', async (_name, subject, message) => {
  await open();
  await fill('newTicketSubject', subject);
  await fill('newTicketMessage', message);
  await press('newTicketSubmit');
  expect(screen.getByTestId('newTicketError')).toHaveTextContent(T.missing);
  expect(create).not.toHaveBeenCalled();
  // The field still holds the raw input, '   ' in the first case: the trimming works on copies and
  // a refusal rewrites nothing.
  expect(screen.getByTestId('newTicketSubject').props.value).toBe(subject);
});

it('sends the trimmed texts with the defaults, then gives its place to the conversation', async () => {
  create.mockResolvedValue({ id: 'new 1' } as Ticket);
  await open();
  await fill('newTicketSubject', '  ورود  ');
  await fill('newTicketMessage', '\n سلام\nخط دوم \n');
  await press('newTicketSubmit');
  expect(create).toHaveBeenCalledWith({
    subject: 'ورود',
    department: 'SUPPORT',
    priority: 'NORMAL',
    message: 'سلام\nخط دوم',
  });
  expect(screen.getByTestId('standIn')).toHaveTextContent('TicketDetail:new 1');
  // Replaced, not pushed: back lands on the screen that opened the form.
  await press('standInBack');
  expect(screen.getByTestId('standIn')).toHaveTextContent('Opener:');
});

it('sends the chosen chips and keeps everything after a failure', async () => {
  // A rejection takes the form's catch path, where the texts and chips must survive so the user
  // can submit again.
  create.mockRejectedValue(new Error('اتصال به سرور برقرار نشد'));
  await open();
  await fill('newTicketSubject', 'واریز');
  await fill('newTicketMessage', 'سلام');
  await press('newTicketDepartment-FINANCIAL');
  await press('newTicketPriority-URGENT');
  await press('newTicketSubmit');
  expect(create).toHaveBeenCalledWith(
    expect.objectContaining({ department: 'FINANCIAL', priority: 'URGENT' }),
  );
  expect(screen.getByTestId('newTicketError')).toHaveTextContent('اتصال به سرور برقرار نشد');
  expect(screen.getByTestId('newTicketMessage').props.value).toBe('سلام');
  expect(screen.getByTestId('newTicketPriority-URGENT').props.accessibilityState).toMatchObject({
    selected: true,
  });
});
