/*
 * Pins down how a caption is cut into plain runs and link runs. The table gives a text and the
 * full list of runs expected, built with the makers `plain` and `link`; comparing whole lists also
 * catches a lost space or an extra empty run. The later tests look at long labels, at many
 * addresses in one caption and at markup, which gets no special treatment.
 */
import { buildSpans, type TextRun } from '../linkRuns';

const plain = (text: string): TextRun => ({ kind: 'plain', text });
const link = (label: string, target = label): TextRun => ({ kind: 'link', label, target });

describe('buildSpans', () => {
  it.each<[string, string, TextRun[]]>([
    ['no address', 'Just words here.', [plain('Just words here.')]],
    ['the empty text', '', []],
    ['an address alone', 'https://a.example/x', [link('https://a.example/x')]],
    ['text around an address', 'See http://a.example now', [plain('See '), link('http://a.example'), plain(' now')]],
    [
      '"www." followed by a full stop keeps the stop in label and target',
      'Go to www.example.com.',
      [plain('Go to '), link('www.example.com.', 'https://www.example.com.')],
    ],
    ['the scheme in capitals is a link, opened unchanged', 'HTTPS://EXAMPLE.COM', [link('HTTPS://EXAMPLE.COM')]],
    ['"WWW." in capitals is a link without the https:// prefix', 'WWW.EXAMPLE.COM', [link('WWW.EXAMPLE.COM')]],
    ['the scheme and slashes followed by a space is no link', 'http:// nothing', [plain('http:// nothing')]],
    [
      'an address in angle brackets leaves the brackets plain',
      'at <https://a.example/p> ok',
      [plain('at <'), link('https://a.example/p'), plain('> ok')],
    ],
    ['a double quote ends an address', '"https://a.example"', [plain('"'), link('https://a.example'), plain('"')]],
    [
      'a tab, a line break and a no-break space end addresses',
      'www.a.b\twww.c.d\nhttp://e.f\u00a0x',
      [
        link('www.a.b', 'https://www.a.b'),
        plain('\t'),
        link('www.c.d', 'https://www.c.d'),
        plain('\n'),
        link('http://e.f'),
        plain('\u00a0x'),
      ],
    ],
    ['two addresses side by side', 'http://a.b http://c.d', [link('http://a.b'), plain(' '), link('http://c.d')]],
    [
      'a scheme inside a www. address is part of it',
      'www.a.b/http://c',
      [link('www.a.b/http://c', 'https://www.a.b/http://c')],
    ],
  ])('%s', (_case, text, runs) => {
    // A separator between two links comes back as a plain run of its own, and an empty text gives
    // no run at all.
    expect(buildSpans(text)).toEqual(runs);
  });

  it.each<[string, number, string]>([
    ['exactly 50 characters stays whole', 50, 'https://a.example/' + 'p'.repeat(32)],
    ['51 characters keep 47 and "..."', 51, 'https://a.example/' + 'p'.repeat(29) + '...'],
  ])('the label of an address of %s', (_case, length, label) => {
    // The fixed start has 18 characters, so `length - 18` letters bring the address to the wanted
    // length. Only the label is cut: for 51, 18 + 29 characters are kept and three dots added,
    // while the target stays whole.
    const address = 'https://a.example/' + 'p'.repeat(length - 18);
    expect(buildSpans(address)).toEqual([link(label, address)]);
    expect(label.length).toBe(50);
  });

  it('a caption of 30 addresses gives 30 links and keeps every other character plain', () => {
    const text = Array.from({ length: 30 }, (_, i) => `see https://x${i}.example`).join(' ');
    const runs = buildSpans(text);
    expect(runs.filter((run) => run.kind === 'link')).toHaveLength(30);
    // These addresses are far below 50 characters, so no label is shortened and the joined runs
    // must equal the text.
    expect(runs.map((run) => (run.kind === 'plain' ? run.text : run.label)).join('')).toBe(text);
  });

  it('HTML stays text', () => {
    expect(buildSpans('<b>bold</b> <script>x()</script>')).toEqual([plain('<b>bold</b> <script>x()</script>')]);
  });
});
