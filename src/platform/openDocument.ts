import { openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import { isOpenableDocumentAddress } from '../config/originPolicy';
import { insecureAllowance } from '../config/settings';

/** Where a document will open, taken in the tap that asks for it; closed if none comes. */
export interface DocumentPlace {
  close(): void;
}

interface WebPlace extends DocumentPlace {
  tab: Window | null;
}

/**
 * Takes a new tab on the web, in the tap itself: Safari and every iOS browser open a tab only
 * while the tap is being handled, not once the document's address has come back from the
 * server. The tab is cut off from this page. Native apps need no place.
 */
export function reserveDocumentPlace(): DocumentPlace | null {
  if (Platform.OS !== 'web') return null;
  const tab = window.open('', '_blank');
  if (tab !== null) tab.opener = null;
  const place: WebPlace = { tab, close: () => tab?.close() };
  return place;
}

/**
 * Opens a document address outside the app's own views: the system browser sheet on a phone,
 * a new tab on the web (the `place` taken for it, if any). Only https addresses leave the app
 * (javascript:, data:, file:, intent: and the like never do), and plain http only where the
 * build allows it for the server too. The address is passed on exactly as received.
 */
export async function openDocument(
  address: string,
  place: DocumentPlace | null = null,
): Promise<void> {
  if (!isOpenableDocumentAddress(address, insecureAllowance)) {
    throw new Error('Only https addresses (http where this build allows it) are opened');
  }
  if (Platform.OS === 'web') {
    const tab = (place as WebPlace | null)?.tab;
    if (tab != null && !tab.closed) tab.location.replace(address);
    // A plain new tab, cut off from this page.
    else window.open(address, '_blank', 'noopener');
    return;
  }
  await openBrowserAsync(address);
}
