import { useEffect, useState } from 'react';

import { useStillShown } from '../../../lib/useStillShown';
import { adNetwork } from '../../../services/ads/adNetwork';
import { AdPlacement } from '../../../services/ads/AdNetworkClient';

const REWARDED_RETRY_MS = 5000;

export type SlotState = {
  /** A rewarded video has loaded and not been shown yet. */
  isAdReady: boolean;
  /** A video is on screen, or its reward is still being reported. */
  isPlaying: boolean;
};

export type WatchHandlers = {
  /** Watched to the end; call `finishPlaying` once the reward has been settled. */
  onComplete: () => void;
  /** Only while the screen is still shown; the slot has stopped playing already. */
  onEndedEarly: (how: 'failed' | 'skipped') => void;
};

type RewardedSlot = {
  load: () => void;
  watch: (handlers: WatchHandlers) => void;
  finishPlaying: () => void;
};

function createRewardedSlot(stillShown: () => boolean, publish: (state: SlotState) => void): RewardedSlot {
  // Ad callbacks and taps arrive between redraws: they read this, and each change is published for the next one.
  let state: SlotState = { isAdReady: false, isPlaying: false };
  const update = (change: Partial<SlotState>) => {
    state = { ...state, ...change };
    publish(state);
  };

  function load() {
    let answered = false;
    adNetwork.load(AdPlacement.rewarded, {
      onLoaded: () => {
        answered = true;
        if (stillShown()) update({ isAdReady: true });
      },
      onFailed: () => {
        answered = true;
        // A closed screen stops asking: its loads would only take answers away from other screens.
        setTimeout(() => stillShown() && load(), REWARDED_RETRY_MS);
      },
    });
    // A later load of this placement by another screen (the earn hub, once the network has
    // started) takes over the answer; without asking again the button would wait forever.
    setTimeout(() => {
      if (!answered && stillShown() && !state.isAdReady && !state.isPlaying) load();
    }, REWARDED_RETRY_MS);
  }

  function watch({ onComplete, onEndedEarly }: WatchHandlers) {
    if (!state.isAdReady || state.isPlaying) return;
    update({ isAdReady: false, isPlaying: true });
    const endedEarly = (how: 'failed' | 'skipped') => {
      if (stillShown()) {
        update({ isPlaying: false });
        onEndedEarly(how);
      }
      load();
    };
    adNetwork.show(AdPlacement.rewarded, {
      onComplete: () => {
        onComplete();
        load();
      },
      onFailed: () => endedEarly('failed'),
      onSkipped: () => endedEarly('skipped'),
    });
  }

  return { load, watch, finishPlaying: () => update({ isPlaying: false }) };
}

/**
 * The screen's rewarded-video slot: it loads a video when the screen opens and
 * again after each show, retries a failed load every 5 seconds while the screen
 * is shown, and asks again when another screen's load took over the answer.
 */
export function useRewardedSlot(): SlotState & Omit<RewardedSlot, 'load'> {
  const stillShown = useStillShown();
  const [state, setState] = useState<SlotState>({ isAdReady: false, isPlaying: false });
  const [slot] = useState(() => createRewardedSlot(stillShown, setState));
  useEffect(() => {
    slot.load();
  }, [slot]);
  return { ...state, watch: slot.watch, finishPlaying: slot.finishPlaying };
}
