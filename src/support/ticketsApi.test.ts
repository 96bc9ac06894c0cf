/*
 * Checks the paths and form bodies the ticket calls hand to a mocked api, so no request leaves the
 * test. The beforeEach gives both verbs a fresh answer, and each test then reads the first
 * recorded call.
 */
import { api } from '../core/api';
import { createTicket, getTicket, replyToTicket } from './ticketsApi';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../core/api', () => jest.requireActual('../core/testing/mockedApi').mockedApiModule());

const mocked = api as jest.Mocked<typeof api>;

beforeEach(() => {
  // The reset also drops recorded calls, which keeps calls[0] the current test's own.
  mocked.get.mockReset().mockResolvedValue({ data: { id: 't1' } } as never);
  mocked.post.mockReset().mockResolvedValue({ data: { id: 't1' } } as never);
});

const partsOf = (form: unknown) => [...(form as FormData).entries()];

test('reads one ticket by its id as one path segment', async () => {
  await expect(getTicket('a/b c')).resolves.toEqual({ id: 't1' });
  // The slash becomes %2F and the space %20, so the id cannot split into two segments.
  expect(mocked.get.mock.calls[0][0]).toBe('/tickets/a%2Fb%20c');
});

test('creates a ticket with four text parts in order, values as given', async () => {
  await createTicket({
    subject: 'مشکل پرداخت',
    department: 'FINANCIAL',
    priority: 'URGENT',
    message: 'سلام\nپرداخت انجام نشد',
  });
  const [path, form] = mocked.post.mock.calls[0];
  expect(path).toBe('/tickets');
  expect(form).toBeInstanceOf(FormData);
  expect(partsOf(form)).toEqual([
    ['subject', 'مشکل پرداخت'],
    ['department', 'FINANCIAL'],
    ['priority', 'URGENT'],
    ['message', 'سلام\nپرداخت انجام نشد'],
  ]);
});

test('replies with one text part to the ticket of the id', async () => {
  await replyToTicket('t/1', 'ممنون');
  const [path, form] = mocked.post.mock.calls[0];
  expect(path).toBe('/tickets/t%2F1/messages');
  expect(partsOf(form)).toEqual([['message', 'ممنون']]);
});
