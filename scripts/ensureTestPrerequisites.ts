// Runs before `npm test` and in CI: the browser, its emoji font and PostgreSQL, or one message saying what to do.
import { ensureTestPrerequisites } from './testPrerequisites/ensure';
import { thisMachine } from './testPrerequisites/machine';

const outcome = ensureTestPrerequisites(thisMachine);
if (!outcome.ok) {
  console.error(outcome.message);
  process.exit(1);
}
