/*
 * Looks at the machine, asks plan what to do and carries it out, then looks again after an
 * install, because an exit status of 0 does not prove that the packages can be found.
 */
import { findingsOf, type Machine } from './machine';
import { installCommands, neededPackages, overrideHint, plan } from './plan';

export type Outcome = { ok: true } | { ok: false; message: string };

/** Makes sure of what the tests need: nothing when it is there, Debian's packages when this may install them. */
export function ensureTestPrerequisites(machine: Machine): Outcome {
  const findings = findingsOf(machine);
  const next = plan(findings);
  if (next.kind === 'ready') return { ok: true };
  if (next.kind === 'stop') return { ok: false, message: next.message };
  // The update comes first, and the first non-zero status ends the run, so a failed update never
  // leads to an install.
  for (const [command, ...args] of installCommands(next.packages)) {
    const status = machine.run(command, args);
    if (status !== 0) {
      return { ok: false, message: `${[command, ...args].join(' ')} failed (exit status ${status}).` };
    }
  }
  const stillNeeded = neededPackages(findingsOf(machine));
  if (stillNeeded.length > 0) {
    return {
      ok: false,
      message: `After apt-get install, ${stillNeeded.join(', ')} still not found; ${overrideHint(stillNeeded)}`,
    };
  }
  return { ok: true };
}
