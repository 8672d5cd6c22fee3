// Whether a text was last found to need more than its lines, by line limit and text. A caption drawn again,
// as a list's card scrolled back into view, then has its toggle from its first frame instead of growing by
// it a moment later, which would move everything under it. Past a few hundred texts the oldest go.
const KEPT = 500;

const answers = new Map<string, boolean>();

const keyOf = (text: string, maxLines: number) => `${maxLines}\n${text}`;

export function rememberedOverflow(text: string, maxLines: number): boolean | null {
  return answers.get(keyOf(text, maxLines)) ?? null;
}

export function rememberOverflow(text: string, maxLines: number, overflows: boolean): void {
  const key = keyOf(text, maxLines);
  answers.delete(key);
  answers.set(key, overflows);
  if (answers.size > KEPT) answers.delete(answers.keys().next().value as string);
}
