/*
 * Checks that a member's JSON is decoded with defaults for missing keys, that wrong types throw,
 * and that a copy changes nothing but the balance.
 */
import { DecodeError, JsonObject } from '../json';
import { User } from '../User';

describe('User.fromJson', () => {
  // Null takes the default coin name, but an empty string counts as sent and stays empty.
  it.each<[string, JsonObject, Partial<User>]>([
    [
      'an id and a whole balance: every text empty, the default coin name',
      { id: 7, balance: 12 },
      { id: 7, username: '', email: '', avatar: '', balance: 12, referralCode: '', coinName: 'Dovra Coin' },
    ],
    ['a fractional balance', { balance: 0.35 }, { balance: 0.35 }],
    ['coin_name null', { coin_name: null }, { coinName: 'Dovra Coin' }],
    ['an empty coin_name stays empty', { coin_name: '' }, { coinName: '' }],
  ])('%s', (_case, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  // The id must be whole, while the balance may be fractional; neither is parsed from a string.
  it.each<[string, JsonObject]>([
    ['id "7"', { id: '7' }],
    ['id 7.5', { id: 7.5 }],
    ['balance "12"', { balance: '12' }],
    ['username a number', { username: 3 }],
  ])('fails to decode %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(DecodeError);
  });

  it('copyWith changes only the balance', () => {
    const user = User.fromJson({ id: 7, username: 'mira', balance: 1 });
    expect(user.copyWith({ balance: 9.5 })).toMatchObject({ id: 7, username: 'mira', balance: 9.5 });
  });
});
