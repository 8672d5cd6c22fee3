import { DecodeError, readObject, readText } from '../../models/json';
import { User } from '../../models/User';
import type { ResponseMap } from '../ApiService';
import { requiredData } from './common';

export type AuthAnswer = { token: string; user: User };

/** A successful sign-in or sign-up; both the token and the user are required. */
export function readAuthAnswer(map: ResponseMap): AuthAnswer {
  const data = requiredData(map);
  const token = readText(data, 'token', '');
  if (token === '') throw new DecodeError('"token" is missing');
  return { token, user: User.fromJson(readObject(data, 'user')) };
}

/** The signed-in member from the own-profile answer. */
export function readProfileUser(map: ResponseMap): User {
  return User.fromJson(requiredData(map));
}
