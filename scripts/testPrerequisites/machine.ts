// The machine as the test prerequisites see it: what is installed, who runs, and a way to run a command.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

import type { Findings, Package } from './plan';

export interface Machine {
  env: Findings['env'];
  isRoot: boolean;
  hasProgram(name: string): boolean;
  hasPostgresServer(): boolean;
  hasEmojiFont(): boolean;
  /** Runs a command with its output shown; its exit status. */
  run(command: string, args: string[]): number;
}

export function missingPackages(machine: Machine): Package[] {
  const present: Record<Package, () => boolean> = {
    // The journeys look for the same two names.
    chromium: () => machine.hasProgram('chromium') || machine.hasProgram('chromium-browser'),
    'fonts-noto-color-emoji': () => machine.hasEmojiFont(),
    postgresql: () => machine.hasPostgresServer(),
  };
  return (Object.keys(present) as Package[]).filter((name) => !present[name]());
}

export function findingsOf(machine: Machine): Findings {
  return {
    missing: missingPackages(machine),
    env: machine.env,
    isRoot: machine.isRoot,
    hasAptGet: machine.hasProgram('apt-get'),
  };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function holdsFile(dir: string, pattern: RegExp): boolean {
  if (!existsSync(dir)) return false;
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).some((entry) => pattern.test(entry));
}

const FONT_DIRS = [
  '/usr/share/fonts',
  '/usr/local/share/fonts',
  join(homedir(), '.local/share/fonts'),
  join(homedir(), '.fonts'),
];
// The backend's tests start the newest of Debian's packaged servers found here.
const POSTGRES_ROOT = '/usr/lib/postgresql';

export const thisMachine: Machine = {
  env: { CHROMIUM_PATH: process.env.CHROMIUM_PATH, DATABASE_URL: process.env.DATABASE_URL },
  isRoot: process.getuid?.() === 0,
  hasProgram: (name) => (process.env.PATH ?? '').split(delimiter).some((dir) => dir && isExecutable(join(dir, name))),
  hasPostgresServer: () =>
    existsSync(POSTGRES_ROOT) &&
    readdirSync(POSTGRES_ROOT).some((version) => isExecutable(join(POSTGRES_ROOT, version, 'bin', 'postgres'))),
  hasEmojiFont: () => FONT_DIRS.some((dir) => holdsFile(dir, /NotoColorEmoji[^/]*\.ttf$/)),
  run: (command, args) =>
    spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status ??
    1,
};
