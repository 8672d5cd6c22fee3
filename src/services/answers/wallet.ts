import { isJsonObject, JsonObject, readBool, readNumber, readObjectList, readText } from '../../models/json';
import type { ResponseMap } from '../ApiService';
import { failureMessage, requiredData } from './common';

export type Transaction = {
  /** "daily_claim", "spin_win", "withdrawal", ... or another value. */
  type: string;
  /** Shown as its absolute value; the sign comes from isCredit. */
  amount: number;
  isCredit: boolean;
  description: string;
  createdAt: string;
};

function readTransaction(json: JsonObject): Transaction {
  const type = readText(json, 'type', '');
  return {
    type,
    amount: readNumber(json, 'amount', 0),
    isCredit: readBool(json, 'is_credit', false),
    description: readText(json, 'description', type),
    createdAt: readText(json, 'created_at', ''),
  };
}

export type BalanceAnswer = { balance: number; transactions: Transaction[] };

/** The wallet's balance and bookings in display order; `data` is required. */
export function readBalanceAnswer(map: ResponseMap): BalanceAnswer {
  const data = requiredData(map);
  return {
    balance: readNumber(data, 'balance', 0),
    transactions: readObjectList(data, 'transactions', readTransaction),
  };
}

/** Only the balance of the wallet answer, for screens that re-read it after a reward. */
export function readBalance(map: ResponseMap): number {
  return readNumber(requiredData(map), 'balance', 0);
}

export type WithdrawalAnswer = {
  /** Absent when the answer has no readable `new_balance`: the caller re-reads the member instead. */
  newBalance?: number;
  message: string;
};

/** The request was taken whatever the rest holds, so nothing in it makes the answer unreadable. */
export function readWithdrawalAnswer(map: ResponseMap): WithdrawalAnswer {
  const newBalance = isJsonObject(map.data) ? map.data.new_balance : undefined;
  return {
    newBalance: typeof newBalance === 'number' && Number.isFinite(newBalance) ? newBalance : undefined,
    message: failureMessage(map, 'Your withdrawal is being processed.'),
  };
}
