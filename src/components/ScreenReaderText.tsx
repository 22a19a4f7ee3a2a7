import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';

/**
 * A text that only a screen reader finds, laid over the area it describes, on the web, where
 * a plain box cannot carry a label of its own. Native platforms label the box itself.
 */
export function ScreenReaderText({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <AppText style={styles.hidden}>{children}</AppText>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
