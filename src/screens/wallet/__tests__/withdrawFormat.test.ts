/*
 * Checks how typed text becomes an amount and how rupee figures are worded, with the last table
 * chaining the two so that unreadable text previews as zero rupees.
 */
import { parseAmount, rateLine, rupeeText } from '../withdrawFormat';

describe('the amount as typed', () => {
  // Number alone would read 0x10 as 16, so the decimal pattern has to reject it first; 1e400
  // passes the pattern but overflows to Infinity and falls back to 0.
  it.each([
    ['2500', 2500],
    [' 2500 ', 2500],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+7', 7],
    ['-30', -30],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['0012', 12],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1,000', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['.', 0],
    ['1 000', 0],
  ])('%j counts as %d', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

describe('rupee figures', () => {
  it.each([
    [0.5, 'Dovra Coin', 'Rate: 1000 Dovra Coin = Rs 500.00 LKR'],
    [0.0123, 'Gold', 'Rate: 1000 Gold = Rs 12.30 LKR'],
    [2, 'A very long coin name indeed', 'Rate: 1000 A very long coin name indeed = Rs 2000.00 LKR'],
  ])('rate %d with %s', (rate, coin, line) => {
    expect(rateLine(rate, coin)).toBe(line);
  });

  // The double nearest to 1.005 lies slightly below it, so two decimals give 1.00.
  it.each([
    ['2500', 0.5, 'Rs 1250.00 LKR'],
    ['abc', 0.5, 'Rs 0.00 LKR'],
    ['0.333', 1, 'Rs 0.33 LKR'],
    ['1.005', 1, 'Rs 1.00 LKR'],
  ])('amount %j at rate %d previews %s', (text, rate, shown) => {
    expect(rupeeText(parseAmount(text) * rate)).toBe(shown);
  });
});
