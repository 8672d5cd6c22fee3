/*
 * Runs npm start in a temporary copy of the package and checks that the service is built when
 * needed and then serves from the compiled file. The three cases share one copy and run in order:
 * the first produces dist/, the second expects to reuse it, the third touches a source file and
 * expects a new build. The serving processes are found through /proc, so the tests need a system
 * that provides it, such as Linux.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { tempDir } from './helpers.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A clone of the package as checked out: its sources and scripts, no dist/, the installed modules beside. */
function freshClone(): string {
  const dir = tempDir('vantora-clone-');
  for (const entry of ['src', 'scripts', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.build.json'])
    fs.cpSync(path.join(serverRoot, entry), path.join(dir, entry), { recursive: true });
  // A link saves copying the installed modules, so the clone works with the very same ones as the
  // package.
  fs.symlinkSync(path.join(serverRoot, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

interface Started {
  stop: () => Promise<void>;
  baseUrl: string;
  /** The command lines of the processes that serve. */
  commandLines: string[];
}

/** `npm start` in dir, resolved once the service says where it listens. */
function npmStart(dir: string): Promise<Started> {
  // Port 0 lets the system choose a free port, which is why the address is read from the output.
  // The detached option puts npm at the head of its own process group, which stop needs to reach
  // the processes npm started.
  const child = spawn('npm', ['start', '--silent'], {
    cwd: dir,
    env: { ...process.env, PORT: '0', WORKERS: '2', DATA_DIR: tempDir(), LOG: 'off', DEMO_CONTENT: 'off' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 120 s:\n${output}`)), 120_000);
    const read = (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the search runs over all output so far. Once
      // the promise has settled, later calls no longer change its result.
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      // This clone's processes only: other services may run on the machine.
      const serving = fs
        .readdirSync('/proc')
        .filter((pid) => /^\d+$/.test(pid))
        .flatMap((pid) => {
          // A process may end between the listing and the read, or its details may be closed to
          // this user; it is then left out.
          try {
            if (fs.readlinkSync(`/proc/${pid}/cwd`) !== dir) return [];
            // The arguments in cmdline are separated by NUL characters.
            const line = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
            return path.basename(line.split(' ')[0]!) === 'node' && line.includes('dist/main.js') ? [line] : [];
          } catch {
            return [];
          }
        });
      resolve({
        baseUrl: match[1]!,
        commandLines: serving,
        stop: async () => {
          // The listener is in place before the signal goes out, so a quick exit is not missed.
          // The negative pid below addresses the whole group.
          const exited = new Promise((done) => child.once('exit', done));
          process.kill(-child.pid!, 'SIGTERM');
          await exited;
        },
      });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start stopped (${code}):\n${output}`)));
  });
}

describe('the service runs compiled', () => {
  const dir = freshClone();
  const stamp = path.join(dir, 'dist', '.built');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const cases: [name: string, before: () => void, builds: boolean][] = [
    ['a fresh clone is built, then started', () => {}, true],
    ['an unchanged build starts as it is', () => {}, false],
    [
      'a changed source is built again',
      () => {
        const file = path.join(dir, 'src', 'config.ts');
        // Two seconds ahead makes the source newer than the stamp of the last build. The content
        // stays the same, so the file time alone must trigger the build.
        const later = new Date(Date.now() + 2_000);
        fs.utimesSync(file, later, later);
      },
      true,
    ],
  ];
  for (const [name, change, builds] of cases)
    it(name, async () => {
      change();
      // 0 stands for no stamp yet, so in a fresh clone a stamp written by the start counts as a
      // build.
      const builtBefore = fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0;
      const service = await npmStart(dir);
      try {
        assert.equal(fs.statSync(stamp).mtimeMs !== builtBefore, builds);
        const health = await fetch(`${service.baseUrl}/healthz`);
        assert.equal(health.status, 200);
        // The primary and two workers, each plain node on the compiled file.
        assert.equal(service.commandLines.length, 3, service.commandLines.join('\n'));
        for (const line of service.commandLines) assert.doesNotMatch(line, /tsx|--import|--loader/);
      } finally {
        // Runs after a failed check too; the detached group could otherwise outlive the test.
        await service.stop();
      }
    });
});
