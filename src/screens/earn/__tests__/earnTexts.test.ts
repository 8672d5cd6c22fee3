/*
 * A table of finished strings for the captcha, daily and wheel texts, each compared as a whole.
 * Spacing, plus signs, line breaks and the two decimals are therefore all pinned, and a change of
 * wording has to be made here as well.
 */
import { captchaTexts, dailyTexts, wheelTexts } from '../earnTexts';

describe('the texts of the earning tasks', () => {
  // The texts are built while the table is read, before a case runs. 12.345 becomes 12.35, and the
  // label "Win!" keeps its own mark beside the one the text adds.
  it.each([
    ['captcha pill', captchaTexts.pill(3, 10), '3 / 10 solved'],
    ['captcha pill before any load', captchaTexts.pill(0, 0), '0 / 0 solved'],
    ['captcha limit', captchaTexts.limit(3, 10), 'You solved 3/10 captchas today.\nCome back tomorrow!'],
    ['captcha reward line', captchaTexts.perAnswer(0.5, 'Dovra Coin'), '0.50 Dovra Coin per correct answer'],
    ['captcha reward line, no reward', captchaTexts.perAnswer(0, 'Dovra Coin'), '0.00 Dovra Coin per correct answer'],
    ['captcha success', captchaTexts.correct(0.5, 'Dovra Coin'), 'Correct! +0.50 Dovra Coin'],
    ['daily prompt', dailyTexts.prompt('Gold'), 'Tap below to claim your daily Gold'],
    ['daily amount', dailyTexts.amount(20, 'Gold'), '20.00 Gold'],
    ['daily amount with decimals', dailyTexts.amount(12.345, 'Dovra Coin'), '12.35 Dovra Coin'],
    ['claimed reward', dailyTexts.claimed(20, 'Gold'), '+20.00 Gold'],
    ['claimed before, nothing paid', dailyTexts.claimed(0, 'Dovra Coin'), '+0.00 Dovra Coin'],
    ['spins left', wheelTexts.spinsLeft(0), '0 spins remaining'],
    ['a win without a label', wheelTexts.won('Win!'), 'You won Win!!'],
    ['a win with a label', wheelTexts.won('10'), 'You won 10!'],
    ['coins added', wheelTexts.added(5, 'Dovra Coin'), '+5.00 Dovra Coin added'],
    ['coins added, a fraction', wheelTexts.added(0.5, 'Gold'), '+0.50 Gold added'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});
