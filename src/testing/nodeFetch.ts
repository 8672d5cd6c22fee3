import { runInThisContext } from 'node:vm';

/**
 * Node's own fetch. The test preset swaps the global for a stub inside each
 * test's context; the outer context, where the vm module lives, still has the real one.
 */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;
