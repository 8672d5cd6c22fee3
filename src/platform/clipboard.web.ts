/** Throws when the browser refuses (no permission, or a page that is not in front). */
export async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
