// The splash's read of the settings is sent by the entry point as the script starts, not when the splash first
// draws: its answer comes in while React draws the first frame, so the splash's pause begins that much sooner.
import type { ApiResult } from './result';
import { fetchSplashSettings } from './settings';
import type { SplashSettings } from '../answers/settings';

let sent: Promise<ApiResult<SplashSettings>> | undefined;

/** Sends the splash's read now; the splash takes it over when it opens. */
export function sendSplashSettingsRead(): void {
  sent ??= fetchSplashSettings();
}

/** The read sent for the splash, or a new one when none is waiting: each read is taken once. */
export function takeSplashSettingsRead(): Promise<ApiResult<SplashSettings>> {
  const read = sent ?? fetchSplashSettings();
  sent = undefined;
  return read;
}
