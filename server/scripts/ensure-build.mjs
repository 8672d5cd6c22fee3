// Compiles the service into dist/ unless dist/ is newer than everything it is made from,
// so `npm start` runs plain JavaScript on node without compiling on every start.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const stamp = join(serverRoot, 'dist', '.built');
const sources = ['src', 'tsconfig.json', 'tsconfig.build.json', 'package-lock.json'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

const current =
  existsSync(stamp) && sources.every((source) => newestChange(join(serverRoot, source)) <= statSync(stamp).mtimeMs);
if (!current || process.argv.includes('--force')) {
  execFileSync(
    process.execPath,
    [join(serverRoot, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.build.json'],
    {
      cwd: serverRoot,
      stdio: 'inherit',
    },
  );
  writeFileSync(stamp, '');
}
