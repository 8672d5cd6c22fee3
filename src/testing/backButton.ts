import { BackHandler } from 'react-native';

/**
 * The phone's back key for tests on a platform without one: keeps every
 * subscription and offers a press to them newest first, as Android does,
 * until one of them takes it.
 */
export function recordBackHandlers() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    /** True when some handler took the press. */
    pressBack: (): boolean => [...handlers].reverse().some((handler) => handler() === true),
  };
}
