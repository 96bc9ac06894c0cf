/*
 * Walks the invoice form from a blank link to a sent request, with the network calls, gateway,
 * alert and gallery replaced by mocks. The form, its hooks and the link check run for real, so the
 * body given to createInvoicePayment is what the screen built.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import { getWalletSummary } from '../../wallet/api';
import { createInvoicePayment, getInvoicePaymentPreview } from '../api';
import {
  renderServiceScreen,
  serviceSubmit as submit,
  typeInto as type,
} from '../testing/renderServiceScreen';
import { INVOICE_TEXTS as T, InvoicePaymentScreen } from './InvoicePaymentScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/platform/mediaPicker', () => ({
  pickImage: jest.fn(),
  requestLibraryPermission: jest.fn(),
}));
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));
jest.mock('../../payments/api', () => ({ getPaymentTransaction: jest.fn() }));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../api', () => ({
  getInvoicePaymentPreview: jest.fn(),
  createInvoicePayment: jest.fn(),
}));

const create = jest.mocked(createInvoicePayment);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why each default answer is set again
  // below.
  jest.clearAllMocks();
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 10_000_000 } as never);
  jest.mocked(getInvoicePaymentPreview).mockResolvedValue({ totalToman: 5_000 });
  create.mockResolvedValue({ id: 'o1', status: 'PENDING' });
  // Permission is refused by default, so pressing attach ends in the alert and the picker stays
  // shut.
  jest.mocked(requestLibraryPermission).mockResolvedValue(false);
});

const open = () => renderServiceScreen(InvoicePaymentScreen);

test('a link of spaces keeps the button disabled; a refused gallery still lets it send', async () => {
  open();
  type('invoiceAmount', '50.0');
  type('invoiceLink', '   ');
  // Waiting for the price first matters: the button is then disabled because of the link, not
  // because the total is still missing.
  await waitFor(() => expect(screen.getByTestId('payableTotal')).toHaveTextContent('5,000 تومان'));
  expect(submit()).toBeDisabled();

  fireEvent.press(screen.getByTestId('invoiceAttach'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith(T.permissionTitle, T.permission));
  expect(pickImage).not.toHaveBeenCalled();

  type('invoiceLink', '  https://shop.example/cart  ');
  expect(submit()).toBeEnabled();
  fireEvent.press(submit());
  await waitFor(() => expect(create).toHaveBeenCalled());
  // The typed "50.0" arrives as the number 50 and the link without its outer spaces. Optional
  // fields left blank must not show up as empty strings, which toEqual would report.
  expect(create.mock.calls[0][0]).toEqual({
    amount: 50,
    currency: 'USD',
    expectedTotalToman: 5000,
    invoiceLink: 'https://shop.example/cart',
    isExpress: false,
  });
});
