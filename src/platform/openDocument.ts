import { openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import { trimUnicodeWhiteSpace } from '@common/unicodeTrim';

// Only web addresses leave the app: javascript:, data:, file:, intent: and the like never do.
// Leading Unicode white space is skipped when judging the scheme.
export function isWebAddress(address: string): boolean {
  return /^https?:/i.test(trimUnicodeWhiteSpace(address));
}

/**
 * Opens a document address outside the app's own views: the system browser sheet on a phone,
 * a new tab on the web. The address is passed on exactly as received.
 */
export async function openDocument(address: string): Promise<void> {
  if (!isWebAddress(address)) throw new Error('Only http and https addresses are opened');
  if (Platform.OS === 'web') {
    // A plain new tab, cut off from this page.
    window.open(address, '_blank', 'noopener');
    return;
  }
  await openBrowserAsync(address);
}
