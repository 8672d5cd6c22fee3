import type { memoryStore } from './memoryStore';
import { secureStorage } from '../platform/secureStorage';

/** What the phone's preferences store holds: jest.setup.js puts a memory store in its place. */
export function storedValues(): Map<string, string> {
  return (secureStorage as unknown as ReturnType<typeof memoryStore>).values;
}
