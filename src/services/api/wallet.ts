/*
 * Reads the balance and asks for withdrawals: each function hands call an ApiService request and
 * the reader for its answer, and gets an ApiResult back.
 */
import {
  readBalance,
  readBalanceAnswer,
  readWithdrawalAnswer,
  type BalanceAnswer,
  type WithdrawalAnswer,
} from '../answers';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import { call, type ApiResult } from './result';

/** The balance with the transactions, for the wallet page. */
export function fetchWallet(): Promise<ApiResult<BalanceAnswer>> {
  return call(ApiService.get(apiUrl(Endpoints.balance)), readBalanceAnswer);
}

/** Only the balance, for screens that re-read it after a reward. */
export function fetchBalance(): Promise<ApiResult<number>> {
  // Same address as fetchWallet, so the request is no lighter; only the reader narrows the answer
  // to a number.
  return call(ApiService.get(apiUrl(Endpoints.balance)), readBalance);
}

export type WithdrawalRequest = {
  amount: number;
  bankName: string;
  branch: string;
  accountName: string;
  accountNumber: string;
};

export function requestWithdrawal(request: WithdrawalRequest): Promise<ApiResult<WithdrawalAnswer>> {
  // The body's keys differ from the type's, so a field added to WithdrawalRequest is not sent
  // until it is listed here too.
  const body = {
    amount: request.amount,
    bank_name: request.bankName,
    branch: request.branch,
    account_name: request.accountName,
    account_number: request.accountNumber,
  };
  return call(ApiService.post(apiUrl(Endpoints.withdraw), body), readWithdrawalAnswer);
}
