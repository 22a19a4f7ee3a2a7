import { openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import { isOpenableDocumentAddress } from '../config/originPolicy';
import { insecureAllowance } from '../config/settings';

/**
 * Opens a document address outside the app's own views: the system browser sheet on a phone,
 * a new tab on the web. Only https addresses leave the app (javascript:, data:, file:, intent:
 * and the like never do), and plain http only where the build allows it for the server too.
 * The address is passed on exactly as received.
 */
export async function openDocument(address: string): Promise<void> {
  if (!isOpenableDocumentAddress(address, insecureAllowance)) {
    throw new Error('Only https addresses (http where this build allows it) are opened');
  }
  if (Platform.OS === 'web') {
    // A plain new tab, cut off from this page.
    window.open(address, '_blank', 'noopener');
    return;
  }
  await openBrowserAsync(address);
}
