/*
 * Opens raw TCP connections that stay silent, drip an unfinished request or go idle after an
 * answer, and checks that the service closes each one in time. The table pairs each behaviour with
 * a window in milliseconds and a pattern for the bytes received; watchConnection runs the
 * behaviour and measures both against one shared server.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { TestServer } from './helpers.js';

interface Closed {
  afterMs: number;
  received: string;
}

/** Opens a raw connection, lets behave drive it, and resolves when the service closes it. */
function watchConnection(baseUrl: string, behave: (socket: net.Socket) => void): Promise<Closed> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let received = '';
    // Stays 0 if the connection is never made; afterMs is then the full epoch time and fails the
    // upper limit.
    let openedAt = 0;
    // Lies beyond the longest window of 12.5 s. The close event that follows destroy changes
    // nothing, because the promise is already rejected.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error('the connection was still open after 20 s'));
    }, 20_000);
    socket.on('connect', () => {
      openedAt = Date.now();
      behave(socket);
    });
    socket.on('data', (chunk) => (received += chunk.toString()));
    // An error event without a listener would be thrown; the close event that follows settles the
    // result.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ afterMs: Date.now() - openedAt, received });
    });
  });
}

describe('connections that hold a socket without a request', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.stop());

  const cases: [name: string, behave: (socket: net.Socket) => void, within: [number, number], answer: RegExp][] = [
    // The idle timer and the request timer both end at 10 s: either may close it, silently or with a 408.
    ['a connection that never sends a byte', () => {}, [9_000, 12_000], /^(HTTP\/1\.1 408 [^]*)?$/],
    [
      'a request head sent a byte every second, never finished',
      (socket) => {
        // At one byte a second these 149 characters outlast the 20 s limit, and no blank line ever
        // ends the head, so only the service can end the exchange.
        const head = 'GET /api/settings.php HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'a'.repeat(100);
        let sent = 0;
        const drip = setInterval(() => {
          if (socket.destroyed || sent >= head.length) return clearInterval(drip);
          socket.write(head[sent++]!);
        }, 1_000);
        socket.on('close', () => clearInterval(drip));
      },
      [9_000, 12_500],
      /^HTTP\/1\.1 408 /,
    ],
    [
      'a kept-alive connection left idle after its answer',
      (socket) => socket.write('GET /api/settings.php HTTP/1.1\r\nHost: x\r\n\r\n'),
      [4_500, 7_000],
      /^HTTP\/1\.1 200 /,
    ],
  ];

  // Side by side: each case waits out its own timer.
  it('are closed by the service in time', async () => {
    const outcomes = await Promise.all(cases.map(([, behave]) => watchConnection(server.baseUrl, behave)));
    for (const [i, [name, , [earliest, latest], answer]] of cases.entries()) {
      const { afterMs, received } = outcomes[i]!;
      assert.ok(afterMs >= earliest && afterMs <= latest, `${name}: closed after ${afterMs} ms`);
      assert.match(received, answer, name);
    }
  });
});
