import { type JsonObject, readInt, readObjectList, readOptionalText, readText, readTrueFlag } from '../../models/json';
import type { ResponseMap } from '../ApiService';
import { dataOf } from './common';

export type BlockedMember = { id: number; username: string; avatar?: string };

function readBlockedMember(json: JsonObject): BlockedMember {
  return {
    // Required: the list's "Unblock" names the member by it.
    id: readInt(json, 'id', Number.NaN),
    username: readText(json, 'username', ''),
    avatar: readOptionalText(json, 'avatar'),
  };
}

/** The members the signed-in member blocked; rows without a whole-number id are left out. */
export function readBlockedMembers(map: ResponseMap): BlockedMember[] {
  return readObjectList(dataOf(map), 'blocked', readBlockedMember).filter((m) => Number.isInteger(m.id));
}

/** True when the thing had been reported by this member before: nothing changed. */
export function readAlreadyReported(map: ResponseMap): boolean {
  return readTrueFlag(dataOf(map), 'already_reported');
}
