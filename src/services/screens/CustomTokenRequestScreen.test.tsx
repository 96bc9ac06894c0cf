/*
 * Exercises the custom token form with the API, image picker, wallet and alert mocked. It covers
 * when a price is asked for, the order in which submit complains about missing input, how a picked
 * logo outlives its switch, and a quote that the server refuses. The mocked preview charges 300,
 * plus 100 for the logo and 200 for the pool, so a shown total reveals which switches were quoted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import { getWalletSummary } from '../../wallet/api';
import { createCustomTokenRequest, previewCustomToken } from '../api';
import {
  renderServiceScreen,
  serviceSubmit,
  typeInto as type,
} from '../testing/renderServiceScreen';
import { CUSTOM_TOKEN_TEXTS as T, CustomTokenRequestScreen } from './CustomTokenRequestScreen';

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
jest.mock('../api', () => ({ previewCustomToken: jest.fn(), createCustomTokenRequest: jest.fn() }));

const alert = jest.mocked(showAlert);
const preview = jest.mocked(previewCustomToken);
const create = jest.mocked(createCustomTokenRequest);

beforeEach(() => {
  jest.clearAllMocks();
  // The balance read fails in these tests, yet the button still becomes enabled below: the form
  // must not depend on knowing the balance.
  jest.mocked(getWalletSummary).mockRejectedValue(new Error('down'));
  preview.mockImplementation(async (logo, pool) => ({
    totalToman: 300 + (logo ? 100 : 0) + (pool ? 200 : 0),
  }));
  create.mockResolvedValue({ id: 'r1', status: 'PENDING' });
  jest.mocked(requestLibraryPermission).mockResolvedValue(true);
  // By default permission is granted and an image is picked; a test that needs a refusal overrides
  // this for one call.
  jest.mocked(pickImage).mockResolvedValue({ cancelled: false, uri: 'file:///x/logo.png' });
});

const open = () => renderServiceScreen(CustomTokenRequestScreen);
const submit = serviceSubmit;
/**
 * A switch reports through valueChange, not press, so the helper fires that event with the new
 * state.
 */
const toggle = (id: string, value: boolean) =>
  fireEvent(screen.getByTestId(id), 'valueChange', value);

// Opening quotes 300 and the pool switch 300 + 200 = 500. The exact call list proves that the
// network press in between asked for nothing.
test('quotes on opening and once per switch, never for the network', async () => {
  open();
  await waitFor(() => expect(screen.getByTestId('quoteTotal')).toHaveTextContent('300 تومان'));
  fireEvent.press(screen.getByTestId('tokenNetwork-ETHEREUM'));
  toggle('tokenWantsPool', true);
  await waitFor(() => expect(screen.getByTestId('quoteTotal')).toHaveTextContent('500 تومان'));
  expect(preview.mock.calls).toEqual([
    [false, false],
    [false, true],
  ]);
});

test('asks for the texts, then for the logo; a refused gallery keeps the form', async () => {
  open();
  await waitFor(() => expect(submit()).toBeEnabled());
  // A single space counts as missing, since the screen trims before checking.
  type('tokenName', ' ');
  fireEvent.press(submit());
  expect(alert).toHaveBeenLastCalledWith(T.textsMissing);
  type('tokenName', 'Volk');
  type('tokenSymbol', 'vlk');
  type('tokenContract', 'VolkToken');
  toggle('tokenWantsLogo', true);
  // The logo switch changes the price, which closes the button until the new quote is in. A press
  // before that would do nothing, and the logo check would go untested.
  await waitFor(() => expect(submit()).toBeEnabled());
  // Applies to the next call only. With no image stored after the refusal, the submit below has to
  // end in logoMissing.
  jest.mocked(requestLibraryPermission).mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId('tokenLogoBox'));
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith(T.permissionTitle, T.permission));
  fireEvent.press(submit());
  expect(alert).toHaveBeenLastCalledWith(T.logoMissing);
  expect(create).not.toHaveBeenCalled();
});

test('an image picked and the option then turned off sends wantsLogo false, the texts trimmed', async () => {
  open();
  type('tokenName', ' Volk ');
  type('tokenSymbol', 'vlk');
  type('tokenContract', 'VolkToken');
  toggle('tokenWantsLogo', true);
  fireEvent.press(screen.getByTestId('tokenLogoBox'));
  // Permission and picker are both asynchronous, so the image has to be awaited before the switch
  // is turned off.
  await screen.findByTestId('tokenLogo');
  toggle('tokenWantsLogo', false);
  // Back to the base price: the quote follows the switch, not the image that is still stored.
  await waitFor(() => expect(screen.getByTestId('quoteTotal')).toHaveTextContent('300 تومان'));
  await waitFor(() => expect(submit()).toBeEnabled());
  fireEvent.press(submit());
  await waitFor(() => expect(create).toHaveBeenCalled());
  // Checks only the listed keys. TRON is the starting network, which this test never touches.
  expect(create.mock.calls[0][0]).toMatchObject({
    tokenName: 'Volk',
    symbol: 'vlk',
    wantsLogo: false,
    network: 'TRON',
  });
  // Shown again with the same image when turned back on.
  toggle('tokenWantsLogo', true);
  expect(screen.getByTestId('tokenLogo')).toBeTruthy();
});

test('a quote the server could not give is said so, and nothing can be paid', async () => {
  // Replaces the pricing for this test; beforeEach puts it back for the next one. The ApiError
  // message itself must appear as the quote error.
  preview.mockRejectedValue(new ApiError('نرخ این ارز در حال حاضر در دسترس نیست', 400));
  open();
  expect(await screen.findByTestId('quoteError')).toHaveTextContent(
    'نرخ این ارز در حال حاضر در دسترس نیست',
  );
  expect(serviceSubmit()).toBeDisabled();
});
