/*
 * Draws the two states in which late-loaded code cannot be shown yet, picked by `code.kind`. The
 * caller handles `ready` itself, since the prop's type excludes it, and draws the module in place
 * of this view.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { NETWORK_FAILURE_MESSAGE } from '../../api/failureMessages';
import { colors, fontSizes, spacing } from '../../theme';
import { AppText } from '../AppText';
import type { LateCode } from './useLateModule';

/**
 * Stands where late-loaded code will be drawn: progress while it is on its way, and after a
 * failed download the reason with "Réessayer", which downloads it again.
 */
export function LateCodeView({ code }: { code: Exclude<LateCode<unknown>, { kind: 'ready' }> }) {
  // Returning here narrows `code` to the failed state, the one that carries `retry`.
  if (code.kind === 'loading') {
    return (
      <View style={styles.centred} testID="late-code-loading">
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Chargement" />
      </View>
    );
  }
  // The message is the same whatever made the load fail, as `useLateModule` drops the reason.
  // Pressing the button clears the failure, so the spinner comes back while the effect calls
  // `load` again.
  return (
    <View style={styles.centred} testID="late-code-failed">
      <AppText style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {NETWORK_FAILURE_MESSAGE}
      </AppText>
      <Pressable accessibilityRole="button" onPress={code.retry} hitSlop={8} style={styles.retry}>
        <AppText style={styles.retryText}>Réessayer</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.m,
  },
  message: { margin: spacing.m, fontSize: fontSizes.m, color: colors.text, textAlign: 'center' },
  retry: { paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  retryText: { fontSize: fontSizes.m, fontWeight: '700', color: colors.accent },
});
