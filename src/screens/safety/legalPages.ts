import { launchUrl } from '../../platform/urlLauncher';
import { DEFAULT_LEGAL_LINKS, fetchLegalLinks } from '../../services/api/settings';

export type LegalPage = 'privacy' | 'terms';

/**
 * Opens the privacy policy or the terms outside the app, at the address the settings name; read
 * when asked, so no screen loads the settings for a link that may never be followed.
 */
export async function openLegalPage(page: LegalPage): Promise<void> {
  const result = await fetchLegalLinks();
  const links = result.ok ? result.value : DEFAULT_LEGAL_LINKS;
  await launchUrl(page === 'privacy' ? links.privacyUrl : links.termsUrl);
}
