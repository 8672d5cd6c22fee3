import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from './useStillShown';
import type { ApiResult } from '../services/api/result';

export type Load<T> = {
  /** What the last successful load brought; undefined until one did. A failed load keeps it. */
  value: T | undefined;
  /** A load that covers the page with its spinner is under way: the first one, or a `reload`. */
  loading: boolean;
  /** A `refresh` is under way; what was shown stays. */
  refreshing: boolean;
  /** Loads again and keeps the page as it is until the answer arrives. */
  refresh: () => Promise<void>;
  /** Loads again behind the spinner. */
  reload: () => Promise<void>;
  /** Loads again without a flag: the page changes only when the answer arrives. */
  update: () => Promise<void>;
  /** Changes what is shown without asking the server, as after an action whose answer settles it. */
  setValue: (change: (value: T | undefined) => T | undefined) => void;
};

type Options<T> = {
  /** Start loading as the screen opens (the default), or only at the first `reload` or `refresh`. */
  onOpen?: boolean;
  /** Runs with each loaded value while the screen is still shown, before it is drawn. */
  onLoaded?: (value: T) => void;
};

type Flags = { loading: number; refreshing: number; quiet: number };

/**
 * A screen's fetch → still-shown check → value → loading flags, in one place.
 * Answers are applied in the order they arrive; once the screen has closed
 * they change nothing. Each flag stays up while any load of its kind runs.
 */
export function useLoad<T>(
  fetcher: () => Promise<ApiResult<T>>,
  { onOpen = true, onLoaded }: Options<T> = {},
): Load<T> {
  const stillShown = useStillShown();
  const [value, setValue] = useState<T | undefined>(undefined);
  const [flags, setFlags] = useState<Flags>({ loading: onOpen ? 1 : 0, refreshing: 0, quiet: 0 });
  // The latest props, so the load functions keep one identity for the screen's life.
  const latest = useRef({ fetcher, onLoaded });
  useEffect(() => {
    latest.current = { fetcher, onLoaded };
  });

  const run = useCallback(
    async (kind: keyof Flags, alreadyCounted = false) => {
      if (!alreadyCounted) setFlags((was) => ({ ...was, [kind]: was[kind] + 1 }));
      const result = await latest.current.fetcher();
      if (!stillShown()) return;
      if (result.ok) {
        latest.current.onLoaded?.(result.value);
        setValue(() => result.value);
      }
      setFlags((was) => ({ ...was, [kind]: was[kind] - 1 }));
    },
    [stillShown],
  );

  const opened = useRef(false);
  useEffect(() => {
    if (!onOpen || opened.current) return;
    opened.current = true;
    void run('loading', true);
  }, [onOpen, run]);

  const refresh = useCallback(() => run('refreshing'), [run]);
  const reload = useCallback(() => run('loading'), [run]);
  const update = useCallback(() => run('quiet'), [run]);

  return { value, loading: flags.loading > 0, refreshing: flags.refreshing > 0, refresh, reload, update, setValue };
}
