import { memberJson, signedInAs } from './fixtures';
import { openScreen, renderScreens } from './renderScreens';
import { messageBar, passTime } from './screenTest';
import { CaptchaScreen } from '../screens/earn/CaptchaScreen';
import { DailyClaimScreen } from '../screens/earn/DailyClaimScreen';
import { SpinWheelScreen } from '../screens/earn/SpinWheelScreen';

const TASKS = { Captcha: CaptchaScreen, DailyClaim: DailyClaimScreen, SpinWheel: SpinWheelScreen };

/**
 * Opens an earning task on top of a stand-in, as the hub would, for a member
 * holding 100 coins, and lets its first load answer. Script the backend first.
 */
export async function openTask(route: keyof typeof TASKS) {
  const auth = await signedInAs(memberJson({ balance: 100 }));
  const { navigation } = renderScreens({ [route]: TASKS[route] }, { auth });
  await openScreen(navigation, route);
  return { navigation, auth };
}

/** Every message bar shown from now on, in order, read as each one appears. */
export async function messageBarsOver(ms: number, stepMs = 250): Promise<string[]> {
  const seen: string[] = [];
  for (let waited = 0; waited <= ms; waited += stepMs) {
    const bar = messageBar();
    if (bar && seen[seen.length - 1] !== bar.text) seen.push(bar.text);
    await passTime(stepMs);
  }
  return seen;
}

export const BAR_COLOURS = { green: '#10B981', red: '#EF4444', grey: '#64748B' } as const;
