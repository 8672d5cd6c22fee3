/*
 * Turns the server's answers for referrals and notifications into typed objects for the screens.
 * Fields go through the shared JSON readers, most with a fallback, so screens need not know the
 * server's snake_case keys. The two entry points differ when `data` is missing: the referral
 * reader returns null, the notification reader carries on with an empty object.
 */
import {
  JsonObject,
  readNumber,
  readObjectList,
  readOptionalObject,
  readOptionalText,
  readShownText,
  readText,
} from '../../models/json';
import type { ResponseMap } from '../ApiService';
import { dataOf } from './common';

export type Referral = {
  /** Absent: initials are shown. */
  avatar?: string;
  username: string;
  joined: string;
  /** Only the exact status "completed" counts; anything else is pending. */
  completed: boolean;
  reward: number;
};

export type ReferralSummary = {
  referralCode: string;
  referralUrl: string;
  /**
   * Both counts are kept as display text, with "0" as fallback, while `totalEarned` stays a
   * number.
   */
  totalReferrals: string;
  completedReferrals: string;
  totalEarned: number;
  referrals: Referral[];
};

/**
 * The status comparison is case-sensitive: "Completed" gives false.
 */
function readReferral(json: JsonObject): Referral {
  return {
    avatar: readOptionalText(json, 'avatar'),
    username: readText(json, 'username', ''),
    joined: readShownText(json, 'joined', ''),
    completed: json.status === 'completed',
    reward: readNumber(json, 'reward', 0),
  };
}

/** The referral page's figures and list; null when the answer has no `data`. */
export function readReferralSummary(map: ResponseMap): ReferralSummary | null {
  const data = readOptionalObject(map, 'data');
  // Null lets the caller tell an answer without figures from a member whose figures are zero.
  if (!data) return null;
  return {
    referralCode: readText(data, 'referral_code', ''),
    referralUrl: readText(data, 'referral_url', ''),
    totalReferrals: readShownText(data, 'total_referrals', '0'),
    completedReferrals: readShownText(data, 'completed_referrals', '0'),
    totalEarned: readNumber(data, 'total_earned', 0),
    referrals: readObjectList(data, 'referrals', readReferral),
  };
}

export type Notification = {
  subject: string;
  message: string;
  /** Shown exactly as received. */
  createdAt: string;
};

/**
 * A missing subject gets a general title, while a missing message or date becomes empty text.
 */
function readNotification(json: JsonObject): Notification {
  return {
    subject: readText(json, 'subject', 'Notification'),
    message: readText(json, 'message', ''),
    createdAt: readText(json, 'created_at', ''),
  };
}

export function readNotifications(map: ResponseMap): Notification[] {
  return readObjectList(dataOf(map), 'messages', readNotification);
}
