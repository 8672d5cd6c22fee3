import crypto from 'node:crypto';

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Inline <script> blocks of the page, each allowed by the hash of its text alone. */
export interface InlineBlocks {
  scripts: string[];
}

const HSTS = 'max-age=31536000; includeSubDomains';

/** The hash source of one inline block, as the browser computes it over the block's exact text. */
export function hashSource(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The inline scripts of an HTML page (scripts with a src are files, not inline). */
export function inlineBlocks(html: string): InlineBlocks {
  return { scripts: [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]!) };
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page may run only its own files and the hashed inline blocks; it may be framed by
 * nobody, embed no plugin and move no base. Pictures come from this service, from the
 * public address that avatar links use, from the logo's address when the settings name
 * one elsewhere, and from the member's own picked file.
 *
 * Styles may be inline: the UI libraries write their style sheets into <style> elements at
 * run time. Styles run no code, and with pictures and fonts held to these origins a style
 * cannot carry anything off the page.
 */
export function contentSecurityPolicy(page: InlineBlocks, imageAddresses: string[]): Record<string, string[]> {
  const imageOrigins = [...new Set(imageAddresses.map(originOf).filter((o): o is string => o !== undefined))];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...new Set(page.scripts.map(hashSource))],
    'style-src': ["'self'", "'unsafe-inline'"],
    // A picture picked in the browser is shown and scaled from a blob: or data: address of its own bytes.
    'img-src': ["'self'", 'blob:', 'data:', ...imageOrigins],
    'font-src': ["'self'"],
    // The picked picture is read back from its blob: address to be sent.
    'connect-src': ["'self'", 'blob:'],
    'media-src': ["'self'"],
    'frame-ancestors': ["'none'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'worker-src': ["'self'"],
  };
}

/**
 * Helmet's headers on every answer, with the policy above; no Referer leaves the page;
 * the page keeps its own browsing context group. HSTS only over TLS (the service's own, or
 * a trusted proxy's as X-Forwarded-Proto says): sent over plain HTTP it would mean nothing.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  page: InlineBlocks,
  imageAddresses: string[],
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(page, imageAddresses) },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // The app's web build on another port of the same host (a development server) shows the pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    frameguard: { action: 'deny' },
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
  });
}
