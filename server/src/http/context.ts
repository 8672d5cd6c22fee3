/*
 * Declares only a type, and its imports are type-only, so using it loads none of the named modules
 * at run time.
 */
import type { Config } from '../config.js';
import type { SettingsDocument } from '../settings.js';
import type { Presenter } from './present.js';
import type { Storage } from '../storage/index.js';
import type { PictureStore } from '../storage/pictures.js';

/** What every route module is given. */
export interface RouteContext {
  config: Config;
  settings: SettingsDocument;
  storage: Storage;
  present: Presenter;
  captchaKey: Buffer;
  pictures: PictureStore;
}
