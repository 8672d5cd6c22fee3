/**
 * @jest-environment node
 */
import { ensureTestPrerequisites } from '../ensure';
import type { Machine } from '../machine';
import { type Findings, type Package, PACKAGES } from '../plan';

/**
 * One case's starting point. With aptStatus and installsNothing left out, both apt-get
 * sub-commands succeed and an install adds the packages it names.
 */
interface Scene {
  installed: Package[];
  isRoot: boolean;
  hasAptGet: boolean;
  env?: Findings['env'];
  /** apt-get's exit status per sub-command; 0 when absent. */
  aptStatus?: Partial<Record<'update' | 'install', number>>;
  /** An install that reports success and leaves the packages missing. */
  installsNothing?: boolean;
}

/** A machine whose package commands only record what they were asked and change the scripted state. */
function scriptedMachine(scene: Scene): Machine & { commands: string[] } {
  // A copy, so an install in one case leaves the scene's own list as it was. The probes below read
  // this set at each call, which is how the second look after an install sees the new packages.
  const installed = new Set(scene.installed);
  const commands: string[] = [];
  return {
    commands,
    env: scene.env ?? {},
    isRoot: scene.isRoot,
    // Of all names asked for, just these two can be found. `chromium-browser` gives false, so the
    // browser counts as present exactly when the chromium package is in the set.
    hasProgram: (name) => (name === 'apt-get' ? scene.hasAptGet : name === 'chromium' && installed.has('chromium')),
    hasPostgresServer: () => installed.has('postgresql'),
    hasEmojiFont: () => installed.has('fonts-noto-color-emoji'),
    run(command, args) {
      commands.push([command, ...args].join(' '));
      // The sub-command is the first argument. With `aptStatus: { update: 100 }`, `apt-get update`
      // returns 100, while an install would still return 0.
      const status = scene.aptStatus?.[args[0] as 'update' | 'install'] ?? 0;
      // An update or a failed install leaves the set alone, and installsNothing keeps a success
      // from changing it, so the packages are still missing at the second look.
      if (status === 0 && args[0] === 'install' && !scene.installsNothing) {
        // Options such as `-y` and the word `install` are not in PACKAGES and drop out here,
        // leaving the package names.
        args
          .filter((word): word is Package => (PACKAGES as readonly string[]).includes(word))
          .forEach((name) => installed.add(name));
      }
      return status;
    },
  };
}

const all = [...PACKAGES];
/**
 * Spelled out instead of taken from installCommands, so that a changed option there makes these
 * cases fail.
 */
const INSTALL = 'apt-get install -y --no-install-recommends';

describe('ensureTestPrerequisites', () => {
  // Each row holds a title, a scene and the full list of commands expected, in order. An empty
  // list means that nothing may run, even for root with apt-get at hand.
  it.each<[string, Scene, string[]]>([
    ['everything present, as a member without apt-get', { installed: all, isRoot: false, hasAptGet: false }, []],
    ['everything present, as root', { installed: all, isRoot: true, hasAptGet: true }, []],
    [
      'missing as root with apt-get: one update, then only what is missing',
      { installed: ['fonts-noto-color-emoji'], isRoot: true, hasAptGet: true },
      ['apt-get update', `${INSTALL} chromium postgresql`],
    ],
    [
      'the browser overridden: only the database is installed',
      { installed: [], isRoot: true, hasAptGet: true, env: { CHROMIUM_PATH: '/opt/chrome/chrome' } },
      ['apt-get update', `${INSTALL} postgresql`],
    ],
    [
      'both overridden on a machine without the packages or apt-get',
      {
        installed: [],
        isRoot: false,
        hasAptGet: false,
        env: { CHROMIUM_PATH: '/opt/chrome/chrome', DATABASE_URL: 'postgres://u@db/x' },
      },
      [],
    ],
  ])('%s', (_, scene, commands) => {
    const machine = scriptedMachine(scene);
    expect(ensureTestPrerequisites(machine)).toEqual({ ok: true });
    // Compares the whole list, so a second update or an unneeded package fails the case too.
    expect(machine.commands).toEqual(commands);
  });

  // The last two columns are texts the message must hold and texts it must not. The second keeps
  // it from naming a variable or package that has nothing to do with what is missing.
  it.each<[string, Scene, string[], string[]]>([
    [
      'missing, not root',
      { installed: [], isRoot: false, hasAptGet: true },
      [
        `run: sudo apt-get update && sudo ${INSTALL} chromium fonts-noto-color-emoji postgresql;`,
        'CHROMIUM_PATH',
        'DATABASE_URL',
      ],
      [],
    ],
    [
      'missing as root without apt-get',
      { installed: ['chromium', 'fonts-noto-color-emoji'], isRoot: true, hasAptGet: false },
      [`install Debian's postgresql (on Debian: apt-get update && ${INSTALL} postgresql)`, 'DATABASE_URL'],
      ['CHROMIUM_PATH', 'sudo'],
    ],
    [
      'the database overridden, the browser missing, not root',
      { installed: ['postgresql'], isRoot: false, hasAptGet: true, env: { DATABASE_URL: 'postgres://u@db/x' } },
      [`sudo ${INSTALL} chromium fonts-noto-color-emoji;`, 'CHROMIUM_PATH'],
      ['DATABASE_URL', 'postgresql'],
    ],
  ])('stops before running anything: %s', (_, scene, says, saysNot) => {
    const machine = scriptedMachine(scene);
    const outcome = ensureTestPrerequisites(machine);
    expect(machine.commands).toEqual([]);
    // Narrows the outcome to the variant that has a message, and fails the case if the run passed.
    if (outcome.ok) throw new Error('expected a stop');
    says.forEach((text) => expect(outcome.message).toContain(text));
    saysNot.forEach((text) => expect(outcome.message).not.toContain(text));
  });

  // Every scene here is root with apt-get, so the plan is to install, and the rows differ in the
  // step that goes wrong.
  it.each<[string, Scene, string[], string]>([
    [
      'a failing update installs nothing',
      { installed: [], isRoot: true, hasAptGet: true, aptStatus: { update: 100 } },
      ['apt-get update'],
      'apt-get update failed (exit status 100)',
    ],
    [
      'a failing install',
      { installed: ['postgresql'], isRoot: true, hasAptGet: true, aptStatus: { install: 100 } },
      ['apt-get update', `${INSTALL} chromium fonts-noto-color-emoji`],
      `${INSTALL} chromium fonts-noto-color-emoji failed (exit status 100)`,
    ],
    [
      'an install that leaves the browser missing',
      { installed: ['postgresql', 'fonts-noto-color-emoji'], isRoot: true, hasAptGet: true, installsNothing: true },
      ['apt-get update', `${INSTALL} chromium`],
      'After apt-get install, chromium still not found; or set CHROMIUM_PATH',
    ],
  ])('as root, reports apt-get going wrong: %s', (_, scene, commands, message) => {
    const machine = scriptedMachine(scene);
    const outcome = ensureTestPrerequisites(machine);
    // For the failing update this list ends at `apt-get update`, which shows that the install was
    // never tried.
    expect(machine.commands).toEqual(commands);
    expect(outcome).toEqual({ ok: false, message: expect.stringContaining(message) });
  });
});
