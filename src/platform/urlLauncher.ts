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
