import { Linking } from 'react-native';

/** Opens an address in an external application; false when the phone could not. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

// Checked by pattern rather than URL: the phone's URL class is partial.
const WEB_ADDRESS = /^https?:\/\/\S/i;

/**
 * A link a member wrote: opened outside the app (a new tab on the web build)
 * only when it is a web address; a javascript: or app address does nothing.
 */
export async function openWebAddress(target: string): Promise<boolean> {
  if (!WEB_ADDRESS.test(target)) return false;
  return launchUrl(target);
}
