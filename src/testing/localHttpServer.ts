import { createServer, IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export type LocalServer = {
  /** http://127.0.0.1:{port}, without a trailing slash. */
  url: string;
  received: ReceivedRequest[];
  /** How the next requests are answered, until replaced. */
  handle(handler: Handler): void;
  /** Back to the plain success answer with nothing received, so no test answers with the last one's handler. */
  reset(): void;
  close(): Promise<void>;
};

/** Answers with exactly these bytes and headers; no Content-Type unless given. */
export function replyWith(body: string | Uint8Array, headers: Record<string, string> = {}, status = 200): Handler {
  return (_request, response) => {
    response.writeHead(status, headers);
    response.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
  };
}

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

/** A real HTTP server on a random localhost port that records what it receives. */
export async function startLocalServer(): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  const plainSuccess = replyWith('{"success":true}', { 'Content-Type': 'application/json' });
  let handler: Handler = plainSuccess;
  const server = createServer(async (message, response) => {
    const request = {
      method: message.method ?? '',
      path: message.url ?? '',
      headers: message.headers,
      body: await readBody(message),
    };
    received.push(request);
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    handle(next) {
      handler = next;
    },
    reset() {
      handler = plainSuccess;
      received.length = 0;
    },
    close() {
      // Hung exchanges would otherwise keep the server open.
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
