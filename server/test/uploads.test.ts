/*
 * Checks that an avatar upload which runs out of disk space is refused without leaving a partial
 * file or harming the stored one. The suite mounts a tiny file system over the uploads directory
 * of a running server and posts three pictures through the profile endpoint. The cases depend on
 * their order, because the last one needs the file that the second one stored.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { TestServer, type Member } from './helpers.js';

/**
 * Where getuid does not exist, as on Windows, this is false and the suite is skipped.
 */
const isRoot = process.getuid?.() === 0;

/** A PNG signature and header followed by padding: enough for the sniffing, of any size. */
function png(bytes: number): Buffer {
  // The head takes 16 bytes, so png(20_000) adds 19,984 of padding. A size below 16 would make
  // Buffer.alloc throw.
  const head = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  return Buffer.concat([head, Buffer.alloc(bytes - head.length, 7)]);
}

// A file system of 64 KiB under the uploads directory stands for a disk that fills up.
describe(
  'an avatar upload on a full disk',
  { skip: isRoot ? false : 'mounting a small file system needs root' },
  () => {
    let server: TestServer;
    let member: Member;
    let uploads: string;
    before(async () => {
      server = await TestServer.start();
      uploads = path.join(server.config.dataDir, 'uploads');
      // The directory must exist by now, since mount does not create it. The new file system
      // starts empty, so the file counts below see only what the cases stored.
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', uploads]);
      member = await server.signup();
    });
    after(async () => {
      // Stopped first because umount fails while a process still holds a file open there.
      await server.stop();
      execFileSync('umount', [uploads]);
    });

    async function upload(bytes: Buffer) {
      const form = new FormData();
      form.append('avatar', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo.png');
      const response = await fetch(`${server.baseUrl}/api/user/profile.php`, {
        method: 'POST',
        headers: { authorization: `Bearer ${member.token}` },
        body: form,
      });
      return { status: response.status, body: await response.json() };
    }

    // The disk holds 65,536 bytes. 60,000 would fit on an empty one, but not beside the 20,000
    // already stored.
    const cases: [name: string, bytes: number, status: number, filesAfter: number][] = [
      ['a picture that does not fit is refused and leaves nothing behind', 200_000, 507, 0],
      ['a picture that fits is stored', 20_000, 200, 1],
      ['one that no longer fits keeps the stored one alone', 60_000, 507, 1],
    ];
    for (const [name, bytes, status, filesAfter] of cases)
      it(name, async () => {
        const answer = await upload(png(bytes));
        assert.equal(answer.status, status);
        if (status !== 200) assert.deepEqual([answer.body.success, answer.body.data], [false, null]);
        assert.equal(fs.readdirSync(uploads).length, filesAfter, fs.readdirSync(uploads).join(', '));
      });
  },
);
