import { useQuery } from '@tanstack/react-query';

import { get2FAStatus, getLoginHistory } from './profileApi';
import { getVerificationStatus } from './verificationApi';

// Keys start with the route of the screen that reads them, so no screen shows another's read.
export const loginHistoryKey = ['Settings', 'loginHistory'] as const;
export const twoFactorStatusKey = ['Settings', 'twoFactorStatus'] as const;
export const verificationStatusKey = ['Verification', 'status'] as const;

export const useLoginHistoryQuery = () =>
  useQuery({ queryKey: loginHistoryKey, queryFn: getLoginHistory });

export const useTwoFactorStatusQuery = () =>
  useQuery({ queryKey: twoFactorStatusKey, queryFn: get2FAStatus });

export const useVerificationStatusQuery = () =>
  useQuery({ queryKey: verificationStatusKey, queryFn: getVerificationStatus });
