/*
 * Drives the two-factor tab through its test IDs with the four server calls mocked, so the real
 * component and useFormRequest run together. renderTab queues one status answer and mounts the
 * tab; press, typeCode and text then act on it and read it back. The cases cover loading, a failed
 * read, turning the second step on by QR picture and code, and turning it off. get2FAStatus has no
 * default answer, so a test must queue one before it renders.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { disable2FA, enable2FA, get2FAStatus, setup2FA } from '../../profileApi';
import { TWO_FACTOR_TEXTS as T, TwoFactorTab } from './TwoFactorTab';
import { QueryClientProvider } from '@tanstack/react-query';
import { createAppQueryClient } from '../../../core/query/queryClient';

function Queries({ children }: { children: ReactNode }) {
  // useState keeps one client for the life of the mount: a client made anew on a rerender would
  // drop the cached status.
  const [client] = useState(createAppQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

// Jest hoists this call above the imports, so the functions imported at the top are already these
// mocks.
jest.mock('../../profileApi', () => ({
  get2FAStatus: jest.fn(),
  setup2FA: jest.fn(),
  enable2FA: jest.fn(),
  disable2FA: jest.fn(),
}));

const QR = 'data:image/png;base64,iVBORw0KGgo=';

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place; the lines below renew the
  // successful defaults, which a test overrides with a Once variant.
  jest.clearAllMocks();
  jest.mocked(setup2FA).mockResolvedValue({ qrCodeDataUrl: QR });
  jest.mocked(enable2FA).mockResolvedValue({ message: 'ok' });
  jest.mocked(disable2FA).mockResolvedValue({ message: 'ok' });
});

async function renderTab(status: () => Promise<{ enabled: boolean }>) {
  jest.mocked(get2FAStatus).mockImplementationOnce(status);
  render(<TwoFactorTab />, { wrapper: Queries });
  // An empty async act lets the status promise settle and the tab rerender before the test goes
  // on.
  await act(async () => {});
}
/**
 * The async act also lets the mocked request settle, so the outcome can be checked straight after.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('twoFactorCode'), code);
/**
 * Gives null when the line is not on screen, so a missing line fails a comparison instead of
 * throwing.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

it('fills the tab with a spinner until the status arrives', async () => {
  // A promise that does not settle holds the query in its pending state.
  jest.mocked(get2FAStatus).mockReturnValueOnce(new Promise(() => {}));
  render(<TwoFactorTab />, { wrapper: Queries });
  expect(screen.getByTestId('twoFactorLoading')).toBeTruthy();
  expect(screen.queryByTestId('twoFactorStatus')).toBeNull();
});

it.each([
  ['enabled', async () => ({ enabled: true }), T.on, 'twoFactorDisable'],
  ['not enabled', async () => ({ enabled: false }), T.off, 'twoFactorStart'],
])('%s shows its status and view', async (_, status, line, button) => {
  await renderTab(status);
  expect(text('twoFactorStatus')).toBe(line);
  expect(screen.getByTestId(button)).toBeTruthy();
});

it('a failed read is not taken for "off": it offers a retry', async () => {
  await renderTab(() => Promise.reject(new Error('اتصال به سرور برقرار نشد')));
  expect(screen.getByTestId('twoFactorLoadErrorText')).toHaveTextContent(
    'اتصال به سرور برقرار نشد',
  );
  expect(screen.queryByTestId('twoFactorStart')).toBeNull();
  // Queued before the press, because the retry reads the status at once.
  jest.mocked(get2FAStatus).mockResolvedValueOnce({ enabled: true });
  await press('twoFactorLoadErrorRetry');
  expect(text('twoFactorStatus')).toBe(T.on);
});

describe('turning it on', () => {
  const toQr = async () => {
    await renderTab(async () => ({ enabled: false }));
    await press('twoFactorStart');
  };

  it('shows the server QR picture after setup', async () => {
    await toQr();
    expect(screen.getByTestId('twoFactorQr').props.source).toEqual({ uri: QR });
    expect(screen.getByTestId('twoFactorCode').props.placeholder).toBe('- - - - - -');
  });

  it('shows a failed setup and stays on the start view', async () => {
    jest.mocked(setup2FA).mockRejectedValueOnce(new Error('ورود دومرحله‌ای از قبل فعال است'));
    await renderTab(async () => ({ enabled: false }));
    await press('twoFactorStart');
    expect(text('twoFactorError')).toBe('ورود دومرحله‌ای از قبل فعال است');
    expect(screen.queryByTestId('twoFactorQr')).toBeNull();
  });

  // The check counts characters, not digits: 'abc de' is five letters and a space, which makes 6,
  // so it is sent.
  it.each([
    ['5 characters', '12345', false],
    ['7 characters', '1234567', false],
    ['6 digits', '123456', true],
    ['any 6 characters', 'abc de', true],
  ])('with %s (%j) is sent: %s', async (_, code, sent) => {
    await toQr();
    typeCode(code);
    await press('twoFactorEnable');
    expect(enable2FA).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(text('twoFactorError')).toBe(T.badLength);
  });

  it('moves to the enabled view with the green line and an empty code', async () => {
    await toQr();
    typeCode('123456');
    await press('twoFactorEnable');
    expect(enable2FA).toHaveBeenCalledWith('123456');
    expect(text('twoFactorStatus')).toBe(T.on);
    expect(text('twoFactorSuccess')).toBe(T.enabled);
    // The enabled view's field shares its state with the QR view's, so a code left over would show
    // up here.
    expect(screen.getByTestId('twoFactorCode').props.value).toBe('');
    expect(screen.queryByTestId('twoFactorQr')).toBeNull();
  });

  it('keeps the QR view when the code is refused', async () => {
    jest.mocked(enable2FA).mockRejectedValueOnce(new Error('کد نادرست است'));
    await toQr();
    typeCode('000000');
    await press('twoFactorEnable');
    expect(text('twoFactorError')).toBe('کد نادرست است');
    expect(screen.getByTestId('twoFactorQr')).toBeTruthy();
  });

  it('takes no second press while a request runs', async () => {
    jest.mocked(enable2FA).mockReturnValueOnce(new Promise(() => {}));
    await toQr();
    typeCode('123456');
    await press('twoFactorEnable');
    expect(screen.getByTestId('twoFactorEnableSpinner')).toBeTruthy();
    // run has no guard of its own against a second call; the loading button is what swallows this
    // press.
    await press('twoFactorEnable');
    expect(enable2FA).toHaveBeenCalledTimes(1);
  });
});

describe('turning it off', () => {
  // run clears the error before the request and leaves success alone, so the line from enabling
  // outlives the refused disable.
  it('after enabling, a refused code leaves the earlier green line under the new error', async () => {
    await renderTab(async () => ({ enabled: false }));
    await press('twoFactorStart');
    typeCode('123456');
    await press('twoFactorEnable');
    jest.mocked(disable2FA).mockRejectedValueOnce(new Error('کد نادرست است'));
    typeCode('999999');
    await press('twoFactorDisable');
    expect(text('twoFactorError')).toBe('کد نادرست است');
    expect(text('twoFactorSuccess')).toBe(T.enabled);
    expect(text('twoFactorStatus')).toBe(T.on);
  });

  it('moves to the start view with the green line', async () => {
    await renderTab(async () => ({ enabled: true }));
    // Five characters stop at the length check, before the server call; the six that follow go
    // through.
    typeCode('12345');
    await press('twoFactorDisable');
    expect(text('twoFactorError')).toBe(T.badLength);
    expect(disable2FA).not.toHaveBeenCalled();
    typeCode('654321');
    await press('twoFactorDisable');
    expect(disable2FA).toHaveBeenCalledWith('654321');
    expect(text('twoFactorStatus')).toBe(T.off);
    expect(text('twoFactorSuccess')).toBe(T.disabled);
    expect(screen.getByTestId('twoFactorStart')).toBeTruthy();
  });
});
