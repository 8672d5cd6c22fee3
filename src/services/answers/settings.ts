import { DEFAULT_COIN_NAME } from '../../models/User';
import {
  DecodeError,
  isJsonObject,
  JsonObject,
  JsonValue,
  readNumber,
  readOptionalObject,
  readShownText,
  readText,
  readTrueFlag,
} from '../../models/json';

export type VersionPolicy = {
  minVersion: string;
  current: string;
  /** Only the boolean true forces an update. */
  forceUpdate: boolean;
  appUrl: string;
};

/** Reward figures as the hub shows them: the server's value in its text form. */
export type RewardTexts = {
  dailyClaim: string;
  watchAds: string;
  post: string;
  like: string;
  comment: string;
  captcha: string;
};

export type Settings = {
  appName: string;
  appTagline: string;
  /** '' means the built-in logo. */
  appLogo: string;
  /** Absent: no version gate. */
  version?: VersionPolicy;
  coinName: string;
  rewards: RewardTexts;
  /** The daily reward as a number (0 when absent); null when it is there but not a number. */
  dailyClaimAmount: number | null;
  /** Rupees per coin; 0 means no conversion is shown. */
  coinToLkrRate: number;
};

function readVersionPolicy(version: JsonObject): VersionPolicy {
  return {
    minVersion: readText(version, 'min_version', '1.0.0'),
    current: readText(version, 'current', '1.0.0'),
    forceUpdate: readTrueFlag(version, 'force_update'),
    appUrl: readText(version, 'app_url', ''),
  };
}

function readRewardTexts(rewards: JsonObject): RewardTexts {
  return {
    dailyClaim: readShownText(rewards, 'daily_claim', '20'),
    watchAds: readShownText(rewards, 'watch_ads', '1.20'),
    post: readShownText(rewards, 'post', '0.34'),
    like: readShownText(rewards, 'like', '0.10'),
    comment: readShownText(rewards, 'comment', '0.05'),
    captcha: readShownText(rewards, 'captcha', '0.50'),
  };
}

// The hub shows a daily reward sent as text; only the daily screen needs a number.
function readDailyClaimAmount(rewards: JsonObject): number | null {
  try {
    return readNumber(rewards, 'daily_claim', 0);
  } catch (error) {
    if (error instanceof DecodeError) return null;
    throw error;
  }
}

/**
 * The settings document (the `data` of the settings answer); missing or null
 * gives every default. Throws DecodeError for a value of the wrong JSON type.
 */
export function readSettings(data: JsonValue | undefined): Settings {
  if (data !== undefined && data !== null && !isJsonObject(data)) {
    throw new DecodeError('"data" must be an object');
  }
  const document: JsonObject = data ?? {};
  const version = readOptionalObject(document, 'version');
  const rewards = readOptionalObject(document, 'rewards') ?? {};
  return {
    appName: readText(document, 'app_name', 'Vantora'),
    appTagline: readText(document, 'app_tagline', 'Connect · Share · Earn'),
    appLogo: readText(document, 'app_logo', ''),
    ...(version ? { version: readVersionPolicy(version) } : {}),
    coinName: readText(document, 'coin_name', DEFAULT_COIN_NAME),
    rewards: readRewardTexts(rewards),
    dailyClaimAmount: readDailyClaimAmount(rewards),
    coinToLkrRate: readNumber(document, 'coin_to_lkr_rate', 0),
  };
}
