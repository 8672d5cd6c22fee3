/*
 * Runs the registry through a table of cases, each in two phases: requests register tagged
 * handlers, then outcomes fire as a network would report them. The handlers write to one shared
 * event list, so comparing it with the expected list shows who was told, in what order, and that
 * nobody else was. The cases separate the merge rule for load and show handlers from the plain
 * replacement used for initialise.
 */
import { AdHandlerRegistry } from '../AdHandlerRegistry';
import { AdPlacement } from '../AdNetworkClient';

const A = AdPlacement.rewarded;
const B = AdPlacement.interstitial;

type Events = string[];

/** Handlers that write "tag:event" so a case can tell whose handler heard the outcome. */
function handlersOf(tag: string, events: Events) {
  // Each handler closes over the tag and the shared list. The error kind is written but the
  // message is not, so message wording has no effect on the cases.
  return {
    init: {
      onComplete: () => events.push(`${tag}:initialised`),
      onFailed: (kind: string) => events.push(`${tag}:initialiseFailed ${kind}`),
    },
    load: {
      onLoaded: (placement: string) => events.push(`${tag}:loaded ${placement}`),
      onFailed: (placement: string, kind: string) => events.push(`${tag}:loadFailed ${placement} ${kind}`),
    },
    show: {
      onComplete: (placement: string) => events.push(`${tag}:completed ${placement}`),
      onFailed: (placement: string, kind: string) => events.push(`${tag}:showFailed ${placement} ${kind}`),
      onSkipped: (placement: string) => events.push(`${tag}:skipped ${placement}`),
    },
  };
}

/**
 * The events array given to requests is the one later compared with heard, so handlers must write
 * to that array and not to one of their own.
 */
type Case = {
  rule: string;
  requests: (registry: AdHandlerRegistry, events: Events) => void;
  outcomes: (registry: AdHandlerRegistry) => void;
  heard: Events;
};

const cases: Case[] = [
  {
    rule: 'a load replaces the load handlers and leaves the show handlers; outcomes reach the latest ones',
    // The second load passes both load handlers, so nothing of hub's load set remains, while its
    // show handlers are untouched. That is why the two outcomes go to different tags.
    requests: (registry, events) => {
      registry.setLoadHandlers(A, handlersOf('hub', events).load);
      registry.setShowHandlers(A, handlersOf('hub', events).show);
      registry.setLoadHandlers(A, handlersOf('reels', events).load);
    },
    outcomes: (registry) => {
      registry.loaded(A);
      registry.showSkipped(A);
    },
    heard: [`reels:loaded ${A}`, `hub:skipped ${A}`],
  },
  {
    rule: 'a show replaces the show handlers and leaves the load handlers',
    requests: (registry, events) => {
      registry.setLoadHandlers(A, handlersOf('helper', events).load);
      registry.setShowHandlers(A, handlersOf('helper', events).show);
      registry.setShowHandlers(A, handlersOf('reels', events).show);
    },
    outcomes: (registry) => {
      registry.loadFailed(A, 'NO_FILL', 'none');
      registry.showCompleted(A);
      registry.showFailed(A, 'NOT_READY', 'gone');
    },
    heard: [`helper:loadFailed ${A} NO_FILL`, `reels:completed ${A}`, `reels:showFailed ${A} NOT_READY`],
  },
  {
    rule: 'a handler that a request does not pass stays as it was',
    requests: (registry, events) => {
      registry.setLoadHandlers(A, handlersOf('first', events).load);
      // Only onLoaded is passed, so the merge keeps first's onFailed. The success then goes to
      // second and the failure to first.
      registry.setLoadHandlers(A, { onLoaded: handlersOf('second', events).load.onLoaded });
    },
    outcomes: (registry) => {
      registry.loaded(A);
      registry.loadFailed(A, 'NO_FILL', 'none');
    },
    heard: [`second:loaded ${A}`, `first:loadFailed ${A} NO_FILL`],
  },
  {
    rule: 'each placement keeps its own handler set',
    requests: (registry, events) => {
      registry.setLoadHandlers(A, handlersOf('rewarded', events).load);
      registry.setLoadHandlers(B, handlersOf('interstitial', events).load);
    },
    outcomes: (registry) => {
      registry.loaded(A);
      registry.loaded(B);
    },
    heard: [`rewarded:loaded ${A}`, `interstitial:loaded ${B}`],
  },
  {
    rule: 'initialise reports to its latest request',
    requests: (registry, events) => {
      registry.setInitialiseHandlers(handlersOf('startup', events).init);
      registry.setInitialiseHandlers(handlersOf('hub', events).init);
    },
    outcomes: (registry) => {
      registry.initialised();
      registry.initialiseFailed('INTERNAL_ERROR', 'down');
    },
    heard: ['hub:initialised', 'hub:initialiseFailed INTERNAL_ERROR'],
  },
  {
    rule: 'initialise handlers are not merged: the latest request alone is told',
    requests: (registry, events) => {
      registry.setInitialiseHandlers(handlersOf('startup', events).init);
      // Same shape as the partial load above with the opposite result: the whole set is replaced,
      // so startup's onFailed is gone and the failure reaches nobody.
      registry.setInitialiseHandlers({ onComplete: handlersOf('hub', events).init.onComplete });
    },
    outcomes: (registry) => registry.initialiseFailed('INTERNAL_ERROR', 'down'),
    heard: [],
  },
  {
    rule: 'an outcome for a placement nobody asked about is dropped',
    // With no requests made, the registry creates an empty entry for the placement on first
    // lookup, and the optional calls on it do nothing instead of throwing.
    requests: () => undefined,
    outcomes: (registry) => {
      registry.loaded(B);
      registry.showSkipped(B);
      registry.initialised();
    },
    heard: [],
  },
];

describe('ad handler rule', () => {
  it.each(cases)('$rule', ({ requests, outcomes, heard }) => {
    const registry = new AdHandlerRegistry();
    const events: Events = [];
    requests(registry, events);
    outcomes(registry);
    // The comparison covers order and length, so an extra or repeated call fails the case too.
    expect(events).toEqual(heard);
  });
});
