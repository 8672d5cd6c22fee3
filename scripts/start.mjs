// One command for a newcomer: the web app built if needed, then the backend that serves it.
import { spawn } from 'node:child_process';

import { ensureWebBuild, repoRoot, webDir } from './webBuild.mjs';

ensureWebBuild();
const server = spawn('npm', ['--prefix', 'server', 'start'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { WEB_DIR: webDir, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
