import { api } from '../core/api';
import type { BankCardAccess } from './types';

export async function getBankCardAccess(): Promise<BankCardAccess> {
  return (await api.get<BankCardAccess>('/bank-cards/access')).data;
}
