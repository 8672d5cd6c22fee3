import { SimulatedAdNetwork } from './SimulatedAdNetwork';
import { readSimulatedAdSettings } from './simulatedAdSettings';

/** The process's simulated network until a real SDK bridge exists. */
export const defaultSimulatedAdNetwork = new SimulatedAdNetwork(readSimulatedAdSettings());
