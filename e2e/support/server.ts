import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot, webDir } from '../../scripts/webBuild.mjs';

export type RunningServer = {
  url: string;
  stop: () => Promise<void>;
  /** The service's operator command on this server's data, as `npm --prefix server run admin -- ...`. */
  admin: (...args: string[]) => string;
  /** A JSON request straight to the backend, beside the browser. */
  api: (path: string, options?: { body?: object; token?: string }) => Promise<ApiAnswer>;
};

export type ApiAnswer = { success: unknown; message?: string; data?: Record<string, unknown> };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilAnswering(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The backend exited early:\n${log()}`);
    try {
      const response = await fetch(`${url}/api/settings.php`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The backend did not answer within 30 s:\n${log()}`);
}

/** The real backend on a fresh data directory, serving the web build. */
export async function startServer(settingsOverride?: object): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    PUBLIC_URL: url,
    WEB_DIR: webDir,
    // Journeys sign in and seed posts often; the limits are the backend's own business and are tested there.
    AUTH_ATTEMPTS_PER_MINUTE: '1000',
    SIGNUPS_PER_ADDRESS_PER_DAY: '1000',
    POSTS_PER_MINUTE: '1000',
    // A machine that runs the browser beside the service lags now and then; that is no load of the service's.
    MAX_EVENT_LOOP_DELAY_MS: '0',
    WORKERS: '1',
  };
  if (settingsOverride) {
    const settingsFile = join(dataDir, 'settings-override.json');
    writeFileSync(settingsFile, JSON.stringify(settingsOverride));
    env.SETTINGS_FILE = settingsFile;
  }

  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  await waitUntilAnswering(url, child, () => output);

  return {
    url,
    admin: (...args) =>
      execFileSync('npm', ['--prefix', 'server', 'run', '--silent', 'admin', '--', ...args], {
        cwd: repoRoot,
        env,
        encoding: 'utf8',
      }),
    api: async (path, { body, token } = {}) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(url + path, {
        method: body ? 'POST' : 'GET',
        headers,
        body: body ? JSON.stringify(body) : undefined,
      });
      return (await response.json()) as ApiAnswer;
    },
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
