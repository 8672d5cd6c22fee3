/**
 * Stored text as the operator's terminal may show it: control characters (an escape
 * sequence could move the cursor, rewrite earlier lines or set the window title) and
 * halves of surrogate pairs are written as \u escapes, and a backslash as two, so the
 * line stays readable and cannot be mistaken for another value.
 */
export function printable(text: string): string {
  return text.replace(/[\\\u0000-\u001f\u007f-\u009f]|\p{Cs}/gu, (char) =>
    char === '\\' ? '\\\\' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
