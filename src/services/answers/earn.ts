import {
  JsonObject,
  readBool,
  readInt,
  readNumber,
  readObjectList,
  readOptionalInt,
  readOptionalText,
  readShownText,
} from '../../models/json';
import type { ResponseMap } from '../ApiService';
import { dataOf } from './common';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The reward for a watched ad: a number, or a text holding one; 0 when missing or unreadable. */
export function readWatchAdsReward(map: ResponseMap): number {
  const text = readShownText(dataOf(map), 'reward', '').trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

export type SpinSegment = {
  /** Absent: the wheel shows '' and a win reads "Win!". */
  label?: string;
};

export type SpinWheel = { segments: SpinSegment[]; spinsLeft: number };

function readSpinSegment(json: JsonObject): SpinSegment {
  return { label: readOptionalText(json, 'label') };
}

export function readSpinWheel(map: ResponseMap): SpinWheel {
  const data = dataOf(map);
  return {
    segments: readObjectList(data, 'segments', readSpinSegment),
    spinsLeft: readInt(data, 'spins_left', 0),
  };
}

export type SpinResult = {
  /** Where the wheel must stop, in the segments last loaded. */
  segmentIndex: number;
  /** Above 0 means a win. */
  reward: number;
  /** Absent: the balance is re-read, never taken as 0. */
  newBalance?: number;
  /** Absent: the screen subtracts 1 from its own count. */
  spinsLeft?: number;
};

export function readSpinResult(map: ResponseMap): SpinResult {
  const data = dataOf(map);
  return {
    segmentIndex: readInt(data, 'segment_index', 0),
    reward: readNumber(data, 'reward', 0),
    newBalance: readOptionalNumber(data, 'new_balance'),
    spinsLeft: readOptionalInt(data, 'spins_left'),
  };
}

export type Captcha = {
  code?: string;
  /** Sent back unchanged with the answer; never read. */
  codeHash?: string;
  limitReached: boolean;
  dailyCount: number;
  dailyLimit: number;
  /** Coins per correct answer. */
  reward: number;
};

export function readCaptcha(map: ResponseMap): Captcha {
  const data = dataOf(map);
  return {
    code: readOptionalText(data, 'code'),
    codeHash: readOptionalText(data, 'code_hash'),
    limitReached: readBool(data, 'limit_reached', false),
    dailyCount: readInt(data, 'daily_count', 0),
    dailyLimit: readInt(data, 'daily_limit', 0),
    reward: readNumber(data, 'reward', 0),
  };
}

// A balance of 0 stood in for a missing one would show the member an empty wallet.
function readOptionalNumber(data: JsonObject, key: string): number | undefined {
  return data[key] === undefined || data[key] === null ? undefined : readNumber(data, key, 0);
}

// An accepted answer has paid whatever its figures look like: one of the wrong type counts as not sent,
// so the screen still reports the success and the balance is re-read.
function numberOrAbsent(data: JsonObject, key: string): number | undefined {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** `data.new_balance` of an accepted captcha answer; absent when the answer has none that is a number. */
export function readNewBalance(map: ResponseMap): number | undefined {
  return numberOrAbsent(dataOf(map), 'new_balance');
}

export type DailyClaim = {
  /** 0 when not sent as a number. */
  reward: number;
  newBalance?: number;
};

export function readDailyClaim(map: ResponseMap): DailyClaim {
  const data = dataOf(map);
  return { reward: numberOrAbsent(data, 'reward') ?? 0, newBalance: numberOrAbsent(data, 'new_balance') };
}

/** A refused claim whose message says the day's reward was taken; the case must match. */
export function isAlreadyClaimed(message: string | undefined): boolean {
  return message !== undefined && message.includes('already claimed');
}
