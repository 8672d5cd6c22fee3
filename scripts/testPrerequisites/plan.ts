// What `npm test` needs from the machine, and what to do when some of it is missing.

/** The Debian packages the tests rely on: the journeys' browser, the font of their screenshots, the backend's second database. */
export const PACKAGES = ['chromium', 'fonts-noto-color-emoji', 'postgresql'] as const;
export type Package = (typeof PACKAGES)[number];

/** A variable that points the tests at something of the machine's own instead of a package. */
const OVERRIDES = {
  CHROMIUM_PATH: {
    covers: ['chromium', 'fonts-noto-color-emoji'],
    use: 'CHROMIUM_PATH to a Chromium or Chrome executable',
  },
  DATABASE_URL: {
    covers: ['postgresql'],
    use: 'DATABASE_URL to a PostgreSQL database whose user may create databases',
  },
} satisfies Record<string, { covers: Package[]; use: string }>;

export interface Findings {
  /** The packages not found on the machine. */
  missing: Package[];
  env: Partial<Record<keyof typeof OVERRIDES, string>>;
  isRoot: boolean;
  hasAptGet: boolean;
}

export type Plan = { kind: 'ready' } | { kind: 'install'; packages: Package[] } | { kind: 'stop'; message: string };

const overridden = (env: Findings['env']) =>
  new Set(
    Object.entries(OVERRIDES)
      .filter(([name]) => env[name as keyof typeof OVERRIDES])
      .flatMap(([, { covers }]) => covers),
  );

/** The packages still needed once the variables set in the environment are taken into account. */
export function neededPackages(findings: Pick<Findings, 'missing' | 'env'>): Package[] {
  const covered = overridden(findings.env);
  return PACKAGES.filter((name) => findings.missing.includes(name) && !covered.has(name));
}

export function installCommands(packages: Package[]): string[][] {
  return [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', '--no-install-recommends', ...packages],
  ];
}

/** The one message for a machine that cannot be set up from here: the command to run, or the variables to set. */
export function stopMessage(packages: Package[], findings: Pick<Findings, 'isRoot' | 'hasAptGet'>): string {
  const sudo = findings.isRoot ? '' : 'sudo ';
  const command = installCommands(packages)
    .map((words) => sudo + words.join(' '))
    .join(' && ');
  const install = findings.hasAptGet
    ? `run: ${command}`
    : `install Debian's ${packages.join(', ')} (on Debian: ${command})`;
  return `The tests need ${packages.join(', ')}, not found on this machine. To set them up, ${install}; ${overrideHint(packages)}`;
}

/** The variables that would stand in for the given packages. */
export function overrideHint(packages: Package[]): string {
  const variables = Object.values(OVERRIDES)
    .filter(({ covers }) => covers.some((name) => packages.includes(name)))
    .map(({ use }) => use);
  return `or set ${variables.join(' and ')}.`;
}

export function plan(findings: Findings): Plan {
  const packages = neededPackages(findings);
  if (packages.length === 0) return { kind: 'ready' };
  if (findings.isRoot && findings.hasAptGet) return { kind: 'install', packages };
  return { kind: 'stop', message: stopMessage(packages, findings) };
}
