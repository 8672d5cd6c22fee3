/*
 * Holds the hand-written decoder to the platform's strict one and checks which charset a content
 * type leads to. Both decoders run behind wrappers that turn a throw into the value 'error', so
 * one equality check covers accepted text and rejected bytes alike. Fixed byte sequences cover the
 * known edge cases, and a seeded generator then tries 3000 mixed ones.
 */
import { bodyCharset, decodeBody } from '../bodyText';

// The platform's strict decoder is the reference: the hand-written one must agree byte for byte.
const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function referenceDecode(bytes: Uint8Array): string | 'error' {
  try {
    // With ignoreBOM set the platform keeps a leading mark, so EF BB BF 41 gives two characters,
    // U+FEFF and A.
    return reference.decode(bytes);
  } catch {
    return 'error';
  }
}

function ownDecode(bytes: Uint8Array): string | 'error' {
  try {
    return decodeBody(bytes, 'utf-8');
  } catch {
    return 'error';
  }
}

describe('UTF-8 decoding', () => {
  it.each([
    ['ascii', [0x7b, 0x7d]],
    ['two-byte é', [0xc3, 0xa9]],
    ['three-byte €', [0xe2, 0x82, 0xac]],
    ['four-byte emoji', [0xf0, 0x9f, 0x98, 0x80]],
    ['byte-order mark kept', [0xef, 0xbb, 0xbf, 0x41]],
    ['lone continuation byte', [0x80]],
    ['overlong slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['surrogate half', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated sequence', [0xe2, 0x82]],
    ['invalid lead 0xFF', [0xff]],
  ])('%s agrees with the platform decoder', (_, bytes) => {
    const input = new Uint8Array(bytes);
    expect(ownDecode(input)).toEqual(referenceDecode(input));
  });

  it('agrees on a few thousand random byte strings', () => {
    let seed = 42;
    // The fixed seed repeats the same inputs on every run, so a failure can be reproduced. The
    // first value is 1250496027, which makes the first input 1 + 3 = 4 bytes long.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 3000; round++) {
      // Mostly high bytes, so that multi-byte forms and their faults come up often.
      const input = Uint8Array.from({ length: 1 + (next() % 8) }, () =>
        next() % 4 === 0 ? next() % 0x80 : 0x80 + (next() % 0x80),
      );
      expect(ownDecode(input)).toEqual(referenceDecode(input));
    }
  });

  it('decodes a long body in one piece', () => {
    // Each é takes two bytes, so the body is 40,000 bytes long.
    const text = 'é'.repeat(20000);
    expect(decodeBody(new TextEncoder().encode(text), 'utf-8')).toBe(text);
  });
});

describe('the charset an answer declares', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=utf8', 'utf-8'],
    ['application/json; charset=UTF8', 'utf-8'],
    ['text/plain; Charset="Utf8"', 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=utf_8', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
  ])('%s is read as %s', (contentType, charset) => {
    // The utf8 spelling counts as UTF-8 in either case, but utf_8 does not. With no charset given,
    // JSON falls back to UTF-8 and HTML to iso-8859-1.
    expect(bodyCharset(contentType)).toBe(charset);
  });
});
