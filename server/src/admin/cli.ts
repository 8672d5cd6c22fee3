/*
 * Runs one admin command against the configured storage and ends with the exit code runAdmin
 * returns. The configuration is read first, then the storage is opened, and it is closed again
 * whether the command finishes or throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configFromEnv } from '../config.js';
import { runAdmin } from './commands.js';
import { openStorage } from '../storage/index.js';

const config = configFromEnv();
// Opening an empty directory here would create a database without the demo content.
if (!config.databaseUrl && !fs.existsSync(path.join(config.dataDir, 'vantora.db'))) {
  console.error(`No database in ${config.dataDir}: start the service once first, or set DATA_DIR.`);
  process.exit(1);
}
const storage = await openStorage(config.dataDir, Date.now(), {
  databaseUrl: config.databaseUrl,
  referralRule: config.referralRule,
  reportsToHide: config.reportsToHide,
});
try {
  // Setting exitCode instead of calling process.exit() lets the finally block close the storage
  // before the process ends.
  process.exitCode = await runAdmin(
    storage,
    process.argv.slice(2),
    Date.now(),
    (line) => console.log(line),
    process.env.SUDO_USER || os.userInfo().username,
    path.join(config.dataDir, 'uploads'),
  );
} finally {
  await storage.close();
}
