/** Small server-rendered pages: plain HTML, one shared stylesheet, no script. */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Makes text fit for element content and for quoted attribute values. Call it once per value: a
 * second pass escapes the ampersands of the first.
 */
export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not matched again: "<b>" gives
  // "&lt;b&gt;". Each character in the pattern needs an entry in ESCAPES, or the word "undefined"
  // lands in the page.
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

/** body is HTML already; title is text. */
export function page(title: string, body: string): string {
  // The doctype has to be the very first output, or browsers fall back to quirks mode. Text from
  // outside must be escaped before it becomes part of body.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/pages.css">
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * The full-width inputs rely on border-box, which keeps their padding and border inside the
 * column.
 */
export const pageStyles = `
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: #f8fafc; color: #0f172a; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
main { max-width: 42rem; margin: 0 auto; padding: 1.25rem 1rem 3rem; overflow-wrap: break-word; }
h1 { font-size: 1.6rem; line-height: 1.25; margin: 0.5rem 0 1rem; }
h2 { font-size: 1.15rem; margin: 1.75rem 0 0.5rem; }
p, li { color: #334155; }
a { color: #4f46e5; }
.note { background: #fff; border: 1px solid #e2e8f0; border-radius: 12px; padding: 0.75rem 1rem; }
.error { background: #fef2f2; border: 1px solid #fecaca; color: #b91c1c; border-radius: 12px; padding: 0.75rem 1rem; }
.done { background: #ecfdf5; border: 1px solid #a7f3d0; color: #047857; border-radius: 12px; padding: 0.75rem 1rem; }
form { display: grid; gap: 0.75rem; margin-top: 1rem; }
label { display: grid; gap: 0.25rem; font-weight: 600; }
input { font: inherit; min-height: 48px; padding: 0 0.75rem; border: 1px solid #cbd5e1; border-radius: 12px; background: #fff; box-sizing: border-box; width: 100%; }
input:focus { outline: 2px solid #4f46e5; outline-offset: 1px; }
button { font: inherit; font-weight: 600; min-height: 48px; border: 0; border-radius: 12px; background: #ef4444; color: #fff; cursor: pointer; }
button:focus-visible { outline: 3px solid #0f172a; outline-offset: 2px; }
`;
