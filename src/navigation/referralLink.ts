// https://{service}/signup?ref=CODE as the service writes it, or vantora://signup?ref=CODE.
const SIGNUP_LINK = /^(?:https?:\/\/[^/?#]+\/|vantora:\/\/\/?)signup\/?(?:\?([^#]*))?(?:#.*)?$/i;

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** The referral code a sign-up link carries; null for any other address or a link without a code. */
export function referralCodeFromLink(link: string | null): string | null {
  const match = link ? SIGNUP_LINK.exec(link.trim()) : null;
  if (!match) return null;
  for (const pair of (match[1] ?? '').split('&')) {
    const [key, value = ''] = pair.split('=');
    if (decodeQueryPart(key) !== 'ref') continue;
    const code = decodeQueryPart(value).trim();
    return code === '' ? null : code;
  }
  return null;
}
