/*
 * Drives the loan form as a user would, with the network calls, the alert and the photo picker
 * faked while the form itself runs for real. A test sets the answers it needs, opens the form
 * through a small starting screen, types into fields found by test id, and then checks what
 * reached createLoanRequest or which text appeared. Terms are answered by default; a test that
 * files a request supplies that answer itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { TYPED_INPUT_TEXTS } from '../../core/input/typedInput';
import { showAlert } from '../../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import { useAppNavigation } from '../../core/navigation/routes';
import { createLoanRequest, getLoanTerms } from '../api';
import { LOAN_FORM_TEXTS } from '../loanForm';
import type { LoanTerms, LoanType } from '../types';
import { LOAN_REQUEST_TEXTS as T, LoanRequestScreen } from './LoanRequestScreen';
import { renderScreens } from '../../core/testing/renderInStack';

// Jest moves these mocks above the imports, so the screen receives the fakes although the imports
// are written first.
jest.mock('../api', () => ({ getLoanTerms: jest.fn(), createLoanRequest: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/platform/mediaPicker', () => ({
  requestLibraryPermission: jest.fn(),
  pickImage: jest.fn(),
}));

/**
 * Figures the tests calculate with: the multiplier 2 doubles the amount in the guarantee hint, the
 * 5 months are filed for a cheque without being typed, and the 12-month limit is exceeded on
 * purpose by the phone-line test.
 */
const terms: LoanTerms = {
  interestRatePercent: 23,
  CHECK: { maxAmountToman: 200_000_000, termMonths: 5, guaranteeMultiplier: 2 },
  SIM: { maxAmountToman: 50_000_000, maxTermMonths: 12 },
  CRYPTO: { maxAmountToman: 500_000_000, maxTermMonths: 12, maxLtvPercent: 60 },
};

/**
 * Read by Opener at the moment of the press, so it has to be set before that.
 */
let openedType: LoanType = 'CHECK';

/**
 * Gives the form a screen beneath it in the stack: the loan type arrives as a route parameter, and
 * leaving the form has somewhere to land, which the cheque test detects by finding "open" again.
 */
function Opener() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID="open"
      onPress={() => navigation.navigate('LoanRequest', { type: openedType })}
    >
      <Text>hub</Text>
    </Pressable>
  );
}

/**
 * Waits for the form, not for the terms, which arrive on their own; a test that depends on them
 * waits for the terms card first.
 */
async function renderForm(type: LoanType) {
  openedType = type;
  renderScreens({ LoanHub: Opener, LoanRequest: LoanRequestScreen });
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('loanRequest');
}

/**
 * The async act lets the work begun by the press settle before the next check, so state set after
 * an awaited call is already drawn.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('loanSubmit')));

beforeEach(() => {
  // Clearing removes recorded calls but keeps answers set by earlier tests, so the terms are set
  // again here after the test that makes them fail.
  jest.clearAllMocks();
  jest.mocked(getLoanTerms).mockResolvedValue(terms);
});

describe('cheque loan', () => {
  it('shows the terms, the guarantee from the server multiplier, and sends the picked photo', async () => {
    jest.mocked(requestLibraryPermission).mockResolvedValue(true);
    jest.mocked(pickImage).mockResolvedValue({ cancelled: false, uri: 'file:///p/cheque.png' });
    jest.mocked(createLoanRequest).mockResolvedValue({} as never);
    await renderForm('CHECK');
    expect(await screen.findByTestId('loanTerms')).toHaveTextContent(/2 برابر مبلغ وام/);
    // Typed in Persian digits: read as 5,000,000 and doubled by the multiplier, it gives the hint
    // of 10,000,000.
    fireEvent.changeText(screen.getByTestId('loanAmount'), '۵۰۰۰۰۰۰');
    expect(screen.getByTestId('loanGuaranteeHint')).toHaveTextContent(
      `${T.guaranteeHint}10,000,000 تومان`,
    );
    // No photo is picked yet, so this attempt must end with the message about the missing cheque,
    // and that message must be gone after the second attempt.
    await submit();
    expect(screen.getByTestId('loanError')).toHaveTextContent(LOAN_FORM_TEXTS.chequeMissing);

    await act(async () => fireEvent.press(screen.getByTestId('loanPickCheque')));
    expect(pickImage).toHaveBeenCalledWith({ source: 'library', quality: 0.8 });
    expect(screen.getByTestId('loanChequePhoto')).toBeTruthy();
    await submit();
    expect(createLoanRequest).toHaveBeenCalledWith({
      type: 'CHECK',
      amountToman: 5_000_000,
      termMonths: 5,
      collateralImageUri: 'file:///p/cheque.png',
    });
    expect(screen.queryByTestId('loanError')).toBeNull();
    // The third argument is the callback run when the alert is dismissed. Calling it by hand plays
    // the user's tap, and that is what leads back to the first screen.
    const [title, message, onDismiss] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual([T.doneTitle, T.done]);
    await act(async () => onDismiss?.());
    expect(await screen.findByTestId('open')).toBeTruthy();
  });

  it('says why the library cannot open and changes nothing', async () => {
    // A refused permission has to end the attempt before the picker is opened.
    jest.mocked(requestLibraryPermission).mockResolvedValue(false);
    await renderForm('CHECK');
    await act(async () => fireEvent.press(screen.getByTestId('loanPickCheque')));
    expect(showAlert).toHaveBeenCalledWith(T.permissionTitle, T.permission);
    expect(pickImage).not.toHaveBeenCalled();
  });

  it('shows no terms card and no hint without the terms', async () => {
    // Without terms there is no multiplier, so the same amount that gives a hint in the first test
    // gives none here.
    jest.mocked(getLoanTerms).mockRejectedValue(new Error('x'));
    await renderForm('CHECK');
    fireEvent.changeText(screen.getByTestId('loanAmount'), '5000000');
    expect(screen.queryByTestId('loanTerms')).toBeNull();
    expect(screen.queryByTestId('loanGuaranteeHint')).toBeNull();
  });
});

describe('phone-line and crypto loans', () => {
  it("keeps a refused line on the device and shows the server's text, keeping the values", async () => {
    jest
      .mocked(createLoanRequest)
      .mockRejectedValue(new Error('مدت بازپرداخت باید از ۱ تا ۱۲ ماه باشد'));
    await renderForm('SIM');
    fireEvent.changeText(screen.getByTestId('loanAmount'), '2,000,000');
    // Differs from the accepted number below just in its fifth digit, 3 against 1, and is refused
    // before a request is made.
    fireEvent.changeText(screen.getByTestId('loanLine'), '09123234567');
    await submit();
    expect(screen.getByTestId('loanError')).toHaveTextContent(LOAN_FORM_TEXTS.lineInvalid);
    expect(createLoanRequest).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('loanLine'), '09121234567');
    // 24 is above the 12 months in the terms and is still sent: this limit is left to the server,
    // whose refusal text is then shown as it came.
    fireEvent.changeText(screen.getByTestId('loanTerm'), '24');
    await submit();
    expect(createLoanRequest).toHaveBeenCalledWith(
      expect.objectContaining({ simNumber: '09121234567', termMonths: 24, amountToman: 2_000_000 }),
    );
    expect(screen.getByTestId('loanError')).toHaveTextContent(
      'مدت بازپرداخت باید از ۱ تا ۱۲ ماه باشد',
    );
    expect(screen.getByTestId('loanLine').props.value).toBe('09121234567');
  });

  it('sends the chosen asset and its amount, 12 months for an emptied period', async () => {
    jest.mocked(createLoanRequest).mockResolvedValue({} as never);
    await renderForm('CRYPTO');
    fireEvent.changeText(screen.getByTestId('loanAmount'), '3000000');
    // USDT is what gets filed when no asset is pressed, so choosing BTC proves that the choice is
    // passed on.
    fireEvent.press(screen.getByTestId('loanAsset-BTC'));
    fireEvent.changeText(screen.getByTestId('loanCollateral'), '0.5');
    // Emptied rather than left alone, to show that a blank period is filed as 12 and does not
    // block sending.
    fireEvent.changeText(screen.getByTestId('loanTerm'), '');
    await submit();
    expect(createLoanRequest).toHaveBeenCalledWith({
      type: 'CRYPTO',
      amountToman: 3_000_000,
      termMonths: 12,
      cryptoAsset: 'BTC',
      cryptoAmount: 0.5,
    });
  });
});

describe('typed numbers', () => {
  it('files a period typed "۶" as 6 months and a collateral of "۰.۵" as half a coin', async () => {
    jest.mocked(createLoanRequest).mockResolvedValue({} as never);
    await renderForm('CRYPTO');
    // Persian digits with their own thousands sign; the collateral below mixes Persian digits with
    // a Latin point.
    fireEvent.changeText(screen.getByTestId('loanAmount'), '۳٬۰۰۰٬۰۰۰');
    fireEvent.changeText(screen.getByTestId('loanCollateral'), '۰.۵');
    fireEvent.changeText(screen.getByTestId('loanTerm'), '۶');
    await submit();
    expect(createLoanRequest).toHaveBeenCalledWith({
      type: 'CRYPTO',
      amountToman: 3_000_000,
      termMonths: 6,
      cryptoAsset: 'USDT',
      cryptoAmount: 0.5,
    });
  });

  // A case gives the field, the text and the reason. Commas are accepted as grouping in an amount
  // such as 2,000,000, but a collateral of "0,5" is refused rather than taken as a half or as 5.
  it.each([
    ['loanTerm', '6.5', TYPED_INPUT_TEXTS.wholeOnly],
    ['loanTerm', 'شش', TYPED_INPUT_TEXTS.notNumber],
    ['loanCollateral', '0,5', TYPED_INPUT_TEXTS.notNumber],
    ['loanAmount', '5.5', TYPED_INPUT_TEXTS.wholeOnly],
  ])('%s "%s" says why under the field and keeps the button off', async (id, text, reason) => {
    await renderForm('CRYPTO');
    // Amount and collateral get valid values first, so the text under test is the one cause of the
    // disabled button.
    fireEvent.changeText(screen.getByTestId('loanAmount'), '3000000');
    fireEvent.changeText(screen.getByTestId('loanCollateral'), '1');
    fireEvent.changeText(screen.getByTestId(id), text);
    expect(screen.getByTestId(`${id}Error`)).toHaveTextContent(reason);
    expect(screen.getByTestId('loanSubmit')).toBeDisabled();
    await submit();
    expect(createLoanRequest).not.toHaveBeenCalled();
  });
});
