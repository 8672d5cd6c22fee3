// The remote settings document, read key by key: each screen reads only the
// keys it shows, so a key of the wrong type that a screen never uses cannot
// change what that screen does.
import { DEFAULT_SERVICE_NAMES, type ServiceNames } from '../../config/serviceNames';
import {
  decodeOrNull,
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

export type Branding = {
  appName: string;
  appTagline: string;
  /** '' means the built-in logo. */
  appLogo: string;
};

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

export type SplashSettings = {
  branding: Branding;
  /** Absent: no version gate. */
  version?: VersionPolicy;
};

export type SignInSettings = Pick<Branding, 'appName' | 'appLogo'>;

export type HubSettings = { coinName: string; rewards: RewardTexts };

export type DailyRewardSettings = { coinName: string; dailyAmount: number };

export type WalletSettings = { coinName: string };

export type WithdrawalSettings = {
  coinName: string;
  /** Rupees per coin; 0 means no conversion is shown. */
  coinToLkrRate: number;
};

/** The `data` of the answer; missing or null is an empty document. */
function documentOf(data: JsonValue | undefined): JsonObject {
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new DecodeError('"data" must be an object');
  return data;
}

const readCoinName = (document: JsonObject) => readText(document, 'coin_name', DEFAULT_SERVICE_NAMES.coinName);
const readAppName = (document: JsonObject) => readText(document, 'app_name', DEFAULT_SERVICE_NAMES.appName);

/** Both names, or null when either is of the wrong type (the names known before then stay). */
export function readServiceNames(data: JsonValue | undefined): ServiceNames | null {
  return decodeOrNull(() => {
    const document = documentOf(data);
    return { appName: readAppName(document), coinName: readCoinName(document) };
  });
}

function readBranding(document: JsonObject): Branding {
  return {
    appName: readAppName(document),
    appTagline: readText(document, 'app_tagline', 'Connect · Share · Earn'),
    appLogo: readText(document, 'app_logo', ''),
  };
}

function readVersionPolicy(document: JsonObject): VersionPolicy | undefined {
  const version = readOptionalObject(document, 'version');
  if (!version) return undefined;
  return {
    minVersion: readText(version, 'min_version', '1.0.0'),
    current: readText(version, 'current', '1.0.0'),
    forceUpdate: readTrueFlag(version, 'force_update'),
    appUrl: readText(version, 'app_url', ''),
  };
}

export const DEFAULT_BRANDING: Branding = readBranding({});

/**
 * The splash's branding and version policy, each read on its own: an unreadable
 * logo or name shows the defaults but still lets the gate run, and an unreadable
 * policy means no gate, as when the settings cannot be had at all.
 */
export function readSplashSettings(data: JsonValue | undefined): SplashSettings {
  const document = documentOf(data);
  const branding = decodeOrNull(() => readBranding(document)) ?? DEFAULT_BRANDING;
  const version = decodeOrNull(() => readVersionPolicy(document)) ?? undefined;
  return version ? { branding, version } : { branding };
}

export function readSignInSettings(data: JsonValue | undefined): SignInSettings {
  const document = documentOf(data);
  return { appName: readAppName(document), appLogo: readText(document, 'app_logo', '') };
}

/** A present reward is shown in its text form whatever its type; only `rewards` itself must be an object. */
export function readHubSettings(data: JsonValue | undefined): HubSettings {
  const document = documentOf(data);
  const rewards = readOptionalObject(document, 'rewards') ?? {};
  return {
    coinName: readCoinName(document),
    rewards: {
      dailyClaim: readShownText(rewards, 'daily_claim', '20'),
      watchAds: readShownText(rewards, 'watch_ads', '1.20'),
      post: readShownText(rewards, 'post', '0.34'),
      like: readShownText(rewards, 'like', '0.10'),
      comment: readShownText(rewards, 'comment', '0.05'),
      captcha: readShownText(rewards, 'captcha', '0.50'),
    },
  };
}

export const DEFAULT_HUB_SETTINGS: HubSettings = readHubSettings(undefined);

/** Fails as a whole without a `data` object or with a daily reward that is not a number. */
export function readDailyRewardSettings(data: JsonValue | undefined): DailyRewardSettings {
  if (!isJsonObject(data)) throw new DecodeError('"data" must be an object');
  const rewards = readOptionalObject(data, 'rewards') ?? {};
  return { dailyAmount: readNumber(rewards, 'daily_claim', 0), coinName: readCoinName(data) };
}

export function readWalletSettings(data: JsonValue | undefined): WalletSettings {
  return { coinName: readCoinName(documentOf(data)) };
}

/** Fails as a whole when the coin name or the rate is of the wrong type. */
export function readWithdrawalSettings(data: JsonValue | undefined): WithdrawalSettings {
  const document = documentOf(data);
  return { coinName: readCoinName(document), coinToLkrRate: readNumber(document, 'coin_to_lkr_rate', 0) };
}

export type LegalLinks = { privacyUrl: string; termsUrl: string };

/** The service's own pages unless the document names others; an empty or non-text value keeps the default. */
export function readLegalLinks(data: JsonValue | undefined, defaults: LegalLinks): LegalLinks {
  const document = documentOf(data);
  const address = (key: string, fallback: string) => {
    const value = document[key];
    return typeof value === 'string' && value.trim() !== '' ? value : fallback;
  };
  return { privacyUrl: address('privacy_url', defaults.privacyUrl), termsUrl: address('terms_url', defaults.termsUrl) };
}
