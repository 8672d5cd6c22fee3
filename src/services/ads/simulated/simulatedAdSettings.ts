import { Platform } from 'react-native';

/** fill: loads succeed; nofill: loads fail; showfail: loads succeed, shows fail. */
export type SimulatedFillMode = 'fill' | 'nofill' | 'showfail';

export type SimulatedAdSettings = {
  fillMode: SimulatedFillMode;
  loadLatencyMs: number;
  videoSeconds: number;
  initialiseFails: boolean;
};

export const defaultSimulatedAdSettings: SimulatedAdSettings = {
  fillMode: 'fill',
  loadLatencyMs: 500,
  videoSeconds: 5,
  initialiseFails: false,
};

/** The query keys read below; the web build keeps them in every address of the app. */
export const SIMULATED_AD_QUERY_KEYS = ['ads', 'adLatency', 'adSeconds', 'adInit'] as const;

const fillModes: readonly SimulatedFillMode[] = ['fill', 'nofill', 'showfail'];

function nonNegativeNumber(text: string | null, fallback: number): number {
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

/**
 * Reads `?ads=fill|nofill|showfail&adLatency=300&adSeconds=3&adInit=fail`;
 * anything absent or unreadable keeps its default.
 */
export function parseSimulatedAdSettings(query: string): SimulatedAdSettings {
  const params = new URLSearchParams(query);
  const mode = params.get('ads');
  const defaults = defaultSimulatedAdSettings;
  return {
    fillMode: fillModes.find((candidate) => candidate === mode) ?? defaults.fillMode,
    loadLatencyMs: nonNegativeNumber(params.get('adLatency'), defaults.loadLatencyMs),
    videoSeconds: nonNegativeNumber(params.get('adSeconds'), defaults.videoSeconds),
    initialiseFails: params.get('adInit') === 'fail',
  };
}

/**
 * Read once at start-up: the router rewrites the address on the first
 * navigation, and the query would be lost after that.
 */
export function readSimulatedAdSettings(): SimulatedAdSettings {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return parseSimulatedAdSettings(window.location.search);
  }
  return defaultSimulatedAdSettings;
}
