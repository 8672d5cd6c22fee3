/** Web addresses inside a caption: only white space, "<", ">" and the double quote end one. */
export const urlRegex = /(https?:\/\/[^\s<>"]+|www\.[^\s<>"]+)/gi;

const LABEL_MAX = 50;
const LABEL_KEPT = 47;

export type TextRun = { kind: 'plain'; text: string } | { kind: 'link'; label: string; target: string };

/** "www." in lower case only gets a scheme; anything else is opened as written. */
export function linkTarget(matched: string): string {
  return matched.startsWith('www.') ? `https://${matched}` : matched;
}

export function linkLabel(matched: string): string {
  return matched.length > LABEL_MAX ? `${matched.slice(0, LABEL_KEPT)}...` : matched;
}

export function hasLink(text: string): boolean {
  urlRegex.lastIndex = 0;
  const found = urlRegex.test(text);
  urlRegex.lastIndex = 0;
  return found;
}

/** The text cut into plain runs and link runs, left to right, covering every character once. */
export function buildSpans(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let position = 0;
  for (const match of text.matchAll(urlRegex)) {
    const start = match.index;
    if (position < start) runs.push({ kind: 'plain', text: text.slice(position, start) });
    runs.push({ kind: 'link', label: linkLabel(match[0]), target: linkTarget(match[0]) });
    position = start + match[0].length;
  }
  if (position < text.length) runs.push({ kind: 'plain', text: text.slice(position) });
  return runs;
}
