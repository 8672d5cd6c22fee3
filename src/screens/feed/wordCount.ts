/** Words are what runs of white space (line breaks and tabs too) separate. */
export function countWords(text: string): number {
  return text.split(/\s+/).filter((piece) => piece !== '').length;
}

export const MIN_POST_WORDS = 12;
