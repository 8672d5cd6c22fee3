/*
 * Draws one sentence of consent whose two underlined names each open a legal page outside the app.
 */
import { StyleSheet, Text } from 'react-native';

import { openLegalPage } from './legalPages';
import { Palette } from '../../config/theme';

/** The line under the sign-up button; both names open their page. */
export function LegalConsent() {
  // The nested texts flow as one paragraph and wrap together. JSX drops blanks next to a line
  // break, so the explicit ones keep the names apart from the words around them.
  return (
    <Text style={styles.line}>
      By creating an account you agree to the{' '}
      <Text role="link" style={styles.link} onPress={() => void openLegalPage('terms')}>
        Terms
      </Text>{' '}
      and the{' '}
      <Text role="link" style={styles.link} onPress={() => void openLegalPage('privacy')}>
        Privacy Policy
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: Palette.slate, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  link: { color: Palette.brandIndigo, fontWeight: '600', textDecorationLine: 'underline' },
});
