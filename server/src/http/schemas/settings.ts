import { Type } from 'typebox';

import { answers } from './envelope.js';

const passOn = { additionalProperties: true };

const Rewards = Type.Object(
  {
    daily_claim: Type.Number(),
    watch_ads: Type.Number(),
    post: Type.Number(),
    like: Type.Number(),
    comment: Type.Number(),
    captcha: Type.Number(),
  },
  passOn,
);
const Version = Type.Object(
  { min_version: Type.String(), current: Type.String(), force_update: Type.Boolean(), app_url: Type.String() },
  passOn,
);

/**
 * The operator's public document: keys added in SETTINGS_FILE are passed on as written
 * (nothing private lives there), the ones the app reads are typed.
 */
const SettingsDocument = Type.Object(
  {
    app_name: Type.String(),
    app_tagline: Type.String(),
    app_logo: Type.String(),
    coin_name: Type.String(),
    version: Version,
    rewards: Rewards,
    coin_to_lkr_rate: Type.Number(),
    privacy_url: Type.String(),
    terms_url: Type.String(),
  },
  passOn,
);

export const settings = { response: answers(SettingsDocument) };
