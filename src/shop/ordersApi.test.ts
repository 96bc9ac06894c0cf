/*
 * Checks how attachment addresses are built and which checkout fields are posted, with the network
 * call replaced.
 */
import { API_URL, api } from '../core/api';
import { attachmentFileUrl, checkout } from './ordersApi';

// Only api is replaced; API_URL stays real for the address check.
jest.mock('../core/api', () => ({
  ...jest.requireActual('../core/api'),
  api: { post: jest.fn(async () => ({ data: { message: 'ok' } })) },
}));

// The second row shows that only the first "/uploads/" is turned.
it.each([
  ['/uploads/orders/7/a.png', '/files/orders/7/a.png'],
  ['/uploads/x/uploads/y.png', '/files/x/uploads/y.png'],
  ['/media/a.png', '/media/a.png'],
])('puts %s behind the server address', (path, served) => {
  expect(attachmentFileUrl(path)).toBe(`${API_URL}${served}`);
});

// An empty code is falsy, so it is dropped like an undefined one.
it.each([
  ['no body', undefined],
  ['fields without a value', { discountCode: '', paymentTransactionId: undefined }],
])('posts an empty object for %s', async (_, body) => {
  await expect(checkout(body)).resolves.toEqual({ message: 'ok' });
  expect(api.post).toHaveBeenLastCalledWith('/orders/checkout', {}, expect.anything());
});
