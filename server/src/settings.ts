/*
 * Produces the settings the service runs on from built-in defaults and an optional JSON file.
 * loadSettings reads the file synchronously, lays it over the defaults with deepMerge and throws
 * on the first value that fails a check, so a bad file stops the load. withLegalPages is a
 * separate step on the result, since it needs the public URL, and returns a copy.
 */
import fs from 'node:fs';

export interface Rewards {
  daily_claim: number;
  watch_ads: number;
  post: number;
  like: number;
  comment: number;
  captcha: number;
}

export interface SettingsDocument {
  app_name: string;
  app_tagline: string;
  app_logo: string;
  coin_name: string;
  version: { min_version: string; current: string; force_update: boolean; app_url: string };
  rewards: Rewards;
  coin_to_lkr_rate: number;
  /** Addresses of the privacy policy and the terms; empty means the pages this service serves. */
  privacy_url: string;
  terms_url: string;
  [extra: string]: unknown;
}

export const defaultSettings: SettingsDocument = {
  app_name: 'Vantora',
  app_tagline: 'Connect · Share · Earn',
  app_logo: '',
  coin_name: 'Dovra Coin',
  version: { min_version: '1.0.0', current: '1.0.0', force_update: false, app_url: '' },
  rewards: { daily_claim: 20, watch_ads: 1.2, post: 0.34, like: 0.1, comment: 0.05, captcha: 0.5 },
  coin_to_lkr_rate: 0.5,
  privacy_url: '',
  terms_url: '',
};

/** Fills in the service's own /privacy and /terms pages where the operator named none. */
export function withLegalPages(settings: SettingsDocument, publicUrl: string): SettingsDocument {
  return {
    ...settings,
    privacy_url: settings.privacy_url || `${publicUrl}/privacy`,
    terms_url: settings.terms_url || `${publicUrl}/terms`,
  };
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Objects merge key by key at every depth; any other override value, arrays and null included,
 * replaces the base value whole. A file with only rewards.like set to 0.2 thus keeps daily_claim
 * at 20. Neither argument is changed.
 */
export function deepMerge(base: Json, override: Json): Json {
  const merged: Json = { ...base };
  for (const [key, value] of Object.entries(override)) {
    const current = merged[key];
    merged[key] = isObject(current) && isObject(value) ? deepMerge(current, value) : value;
  }
  return merged;
}

/** Rewards are paid from these figures, so each must be a non-negative amount of whole hundredths. */
function checkRewards(rewards: unknown): void {
  if (!isObject(rewards)) throw new Error('settings: rewards must be an object');
  for (const key of Object.keys(defaultSettings.rewards)) {
    const value = rewards[key];
    // Multiplying by 100 can leave binary rounding noise, hence the 1e-9 tolerance: 1.2 passes as
    // 120, while 0.345 gives about 34.5 and fails. The finite test matters because JSON such as
    // 1e999 parses to Infinity.
    if (
      typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < 0 ||
      Math.abs(value * 100 - Math.round(value * 100)) > 1e-9
    ) {
      throw new Error(`settings: rewards.${key} must be a non-negative number with at most 2 decimals`);
    }
  }
}

export function loadSettings(file: string | undefined): SettingsDocument {
  // This is the shared defaults object itself, not a copy, so callers must not modify it.
  if (!file) return defaultSettings;
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isObject(parsed)) throw new Error(`settings file ${file} must hold a JSON object`);
  const merged = deepMerge(defaultSettings, parsed) as SettingsDocument;
  checkRewards(merged.rewards);
  if (typeof merged.coin_name !== 'string') throw new Error('settings: coin_name must be a text');
  for (const key of ['privacy_url', 'terms_url'] as const)
    if (typeof merged[key] !== 'string') throw new Error(`settings: ${key} must be a text`);
  return merged;
}
