import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sql, type RawBuilder } from 'kysely';

import { buildApp, type App } from '../src/app.js';
import { configFromEnv, type Config } from '../src/config.js';
import type { Storage } from '../src/storage/index.js';
import { openStorage } from '../src/storage/index.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface AnswerBody {
  success: unknown;
  message: string;
  // Tests read answers key by key and assert what they find; the contract tests check the types.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export interface Answer {
  status: number;
  body: AnswerBody;
}

export interface Member {
  id: number;
  token: string;
  username: string;
  email: string;
  password: string;
}

export function tempDir(prefix = 'vantora-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...configFromEnv({}),
    port: 0,
    dataDir: tempDir(),
    webDir: path.join(tempDir(), 'no-web-build'),
    logger: false,
    demoContent: false,
    authAttemptsPerMinute: 10_000,
    signupsPerAddressPerDay: 10_000,
    // A test machine runs many services at once: its lag is no load of theirs.
    maxEventLoopDelayMs: 0,
    ...overrides,
  };
}

/** Talks to a running service over HTTP and reads its database beside it. */
export abstract class ServiceClient {
  private counter = 0;
  abstract readonly baseUrl: string;
  abstract readonly storage: Storage;
  abstract stop(): Promise<void>;

  async request(
    method: string,
    url: string,
    options: { token?: string | null; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(this.baseUrl + url, { method, headers, body });
    const text = await response.text();
    return { status: response.status, body: JSON.parse(text) };
  }

  get(url: string, token?: string | null) {
    return this.request('GET', url, { token });
  }

  post(url: string, body: unknown, token?: string | null) {
    return this.request('POST', url, { body, token });
  }

  async signup(extra: { referral_code?: string; username?: string } = {}): Promise<Member> {
    this.counter += 1;
    const username = extra.username ?? `member${this.counter}_${Math.random().toString(36).slice(2, 7)}`;
    const email = `${username}@example.test`;
    const password = 'correct horse battery';
    const answer = await this.post('/api/auth/register.php', {
      username,
      email,
      password,
      ...(extra.referral_code ? { referral_code: extra.referral_code } : {}),
    });
    if (answer.body.success !== true) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
    return { id: answer.body.data.user.id, token: answer.body.data.token, username, email, password };
  }

  async createPost(member: Member, words = 12): Promise<number> {
    const caption = Array.from({ length: words }, (_, i) => `word${i}`).join(' ');
    const answer = await this.post('/api/feed/posts.php', { caption }, member.token);
    if (answer.body.success !== true) throw new Error(`post failed: ${JSON.stringify(answer.body)}`);
    return answer.body.data.post_id;
  }

  async balance(member: Member): Promise<number> {
    return (await this.get('/api/wallet/balance.php', member.token)).body.data.balance;
  }

  /** Gives a member coins the way the books allow: as one credited transaction. */
  async grant(member: Member, coins: number): Promise<void> {
    const { db } = this.storage;
    const amount = Math.round(coins * 100);
    await db.write('test.grant', [], async (tx) => {
      await tx.run(
        db.q.insertInto('transactions').values({
          user_id: member.id,
          type: 'test_grant',
          amount,
          description: 'Test grant',
          created_at: Date.now(),
        }),
      );
      await tx.run(
        db.q
          .updateTable('users')
          .set({ balance: sql<number>`balance + ${amount}` })
          .where('id', '=', member.id),
      );
    });
  }

  /** The first column of the first row of a query on the service's database, as a number. */
  async scalar(query: RawBuilder<unknown>): Promise<number> {
    return storageScalar(this.storage, query);
  }
}

/** A real service in this process, on a random local port over a fresh data directory. */
export class TestServer extends ServiceClient {
  private constructor(
    readonly built: App,
    readonly baseUrl: string,
    readonly config: Config,
  ) {
    super();
  }

  static async start(overrides: Partial<Config> = {}): Promise<TestServer> {
    const config = testConfig(overrides);
    const built = await buildApp(config);
    const address = await built.app.listen({ port: 0, host: '127.0.0.1' });
    return new TestServer(built, address, config);
  }

  get storage() {
    return this.built.storage;
  }

  async stop(): Promise<void> {
    await this.built.app.close();
  }
}

/**
 * The service as it runs in production: `src/main.ts` in its own process, with several
 * worker processes sharing the port and the database, so requests really interleave.
 */
export class SpawnedServer extends ServiceClient {
  private log = '';
  private constructor(
    private readonly child: ChildProcess,
    readonly baseUrl: string,
    readonly storage: Storage,
    startOutput: string,
  ) {
    super();
    this.log = startOutput;
    const keep = (chunk: Buffer) => (this.log += chunk.toString());
    child.stdout!.on('data', keep);
    child.stderr!.on('data', keep);
  }

  /** The service's own process: with several workers, their supervisor. */
  get pid(): number {
    return this.child.pid!;
  }

  /** Everything the service printed so far, standard output and errors together. */
  get output(): string {
    return this.log;
  }

  /** databaseUrl: PostgreSQL instead of SQLite; several services may share one. */
  static async start(
    workers: number,
    databaseUrl?: string,
    settings: Record<string, string> = {},
  ): Promise<SpawnedServer> {
    const dataDir = tempDir();
    // Empty, not inherited: a DATABASE_URL in the developer's shell must not move the SQLite runs.
    const database = { DATABASE_URL: databaseUrl ?? '' };
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src/main.ts')], {
      cwd: serverRoot,
      env: {
        ...process.env,
        PORT: '0',
        WORKERS: String(workers),
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'no-web-build'),
        DEMO_CONTENT: 'off',
        LOG: 'off',
        AUTH_ATTEMPTS_PER_MINUTE: '100000',
        SIGNUPS_PER_ADDRESS_PER_DAY: '100000',
        MAX_EVENT_LOOP_DELAY_MS: '0',
        ...database,
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const read = (chunk: Buffer) => (output += chunk.toString());
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    const baseUrl = await new Promise<string>((resolve, reject) => {
      // Only for a service that never starts: a cold start of several workers on a busy machine takes a while.
      // A child left running would keep this test process, and so the whole run, from ever ending.
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`the service did not start:\n${output}`));
      }, 60_000);
      const look = () => {
        const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      };
      child.stdout!.on('data', look);
      child.stderr!.on('data', look);
      child.once('exit', (code) => reject(new Error(`the service stopped (${code}):\n${output}`)));
    });
    const storage = await openStorage(dataDir, Date.now(), { databaseUrl });
    child.stdout!.off('data', read);
    child.stderr!.off('data', read);
    return new SpawnedServer(child, baseUrl, storage, output);
  }

  async stop(): Promise<void> {
    await this.storage.close();
    if (this.child.exitCode !== null) return;
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.kill('SIGTERM');
    await exited;
  }
}

/** Two services on one PostgreSQL database, asked in turn: a member's requests land on both. */
export class ServicePair extends ServiceClient {
  private turn = 0;
  private constructor(private readonly services: [SpawnedServer, SpawnedServer]) {
    super();
  }

  static async start(
    workers: number,
    databaseUrl: string,
    settings: Record<string, string> = {},
  ): Promise<ServicePair> {
    const first = await SpawnedServer.start(workers, databaseUrl, settings);
    try {
      return new ServicePair([first, await SpawnedServer.start(workers, databaseUrl, settings)]);
    } catch (error) {
      await first.stop();
      throw error;
    }
  }

  get baseUrl(): string {
    this.turn += 1;
    return this.services[this.turn % 2]!.baseUrl;
  }

  get storage(): Storage {
    return this.services[0].storage;
  }

  async stop(): Promise<void> {
    await Promise.all(this.services.map((s) => s.stop()));
  }
}

export async function storageScalar(storage: Storage, query: RawBuilder<unknown>): Promise<number> {
  const row = await storage.db.get<Record<string, unknown>>({ compile: () => query.compile(storage.db.q) });
  return Number(Object.values(row ?? {})[0]);
}

export function twelveWords(tag = 'post'): string {
  return `${tag} one two three four five six seven eight nine ten eleven`;
}
