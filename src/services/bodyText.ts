// Turns answer bytes into text by the charset the answer declares. Bytes that
// are invalid in that charset are an error, never replaced.

export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// "utf8" is not a registered name, but servers send it meaning UTF-8; read any other way it garbles every accented letter.
const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

function charsetParameter(params: string[]): string | undefined {
  for (const param of params) {
    const separator = param.indexOf('=');
    if (separator < 0) continue;
    if (param.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

/** Every charset name other than UTF-8 (or utf8) and US-ASCII, known or not, is read as ISO-8859-1. */
export function bodyCharset(contentType: string | null): BodyCharset {
  if (contentType === null) return 'iso-8859-1';
  const [mediaType, ...params] = contentType.split(';');
  const charset = charsetParameter(params);
  if (charset === undefined) {
    return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
  }
  if (UTF8_NAMES.has(charset)) return 'utf-8';
  if (ASCII_NAMES.has(charset)) return 'us-ascii';
  return 'iso-8859-1';
}

// One code point per byte, done by hand: the web platform's decoder for the
// label "iso-8859-1" is really windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  const chunkSize = 8192;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte >= 0x80);
  if (offset >= 0) {
    throw new Error(`Invalid US-ASCII byte 0x${bytes[offset].toString(16)} at offset ${offset}`);
  }
  return decodeLatin1(bytes);
}

/** [lowest second byte, highest second byte] after each lead byte that is not plain 0x80-0xBF. */
function secondByteRange(lead: number): [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf]; // no overlong three-byte forms
  if (lead === 0xed) return [0x80, 0x9f]; // no surrogates
  if (lead === 0xf0) return [0x90, 0xbf]; // no overlong four-byte forms
  if (lead === 0xf4) return [0x80, 0x8f]; // nothing above U+10FFFF
  return [0x80, 0xbf];
}

function invalidUtf8(offset: number): Error {
  return new Error(`Invalid UTF-8 byte sequence at offset ${offset}`);
}

// Decoded by hand, strictly: the phone's script engine may have no TextDecoder.
function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    let length = 0;
    let codePoint = 0;
    if (lead < 0x80) [length, codePoint] = [1, lead];
    else if (lead >= 0xc2 && lead <= 0xdf) [length, codePoint] = [2, lead & 0x1f];
    else if (lead >= 0xe0 && lead <= 0xef) [length, codePoint] = [3, lead & 0x0f];
    else if (lead >= 0xf0 && lead <= 0xf4) [length, codePoint] = [4, lead & 0x07];
    else throw invalidUtf8(i);
    for (let k = 1; k < length; k++) {
      const byte = bytes[i + k];
      const [low, high] = k === 1 ? secondByteRange(lead) : [0x80, 0xbf];
      if (byte === undefined || byte < low || byte > high) throw invalidUtf8(i);
      codePoint = (codePoint << 6) | (byte & 0x3f);
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

/** The byte-order mark is kept: removing it is the reader's step. */
export function decodeBody(bytes: Uint8Array, charset: BodyCharset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
