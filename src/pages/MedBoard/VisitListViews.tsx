import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { UNKNOWN_FAILURE_MESSAGE } from '../../api/medBoardList';
import { AppText } from '../../components/AppText';
import type { MedData } from '../../models/data_model';
import { colors, fontSizes } from '../../theme';

/**
 * A circular progress indicator centred in a band 160 high. The next-page slot holds its place
 * still (`spinning` false) while it waits below the rows: a spinner nobody sees would keep the
 * page busy drawing it.
 */
export function LoadingView({ spinning = true }: { spinning?: boolean }) {
  return (
    <View style={styles.loading} testID="visit-list-loading">
      <ActivityIndicator
        size="large"
        color={colors.accent}
        animating={spinning}
        accessibilityLabel="Chargement"
      />
    </View>
  );
}

/**
 * A failed page: its message and "Réessayer". A page that came back with an error status but the
 * right shape carries no message of its own and shows the unknown failure.
 */
export function ErrorView({ record, onRetry }: { record: MedData | undefined; onRetry(): void }) {
  return (
    <View style={styles.centred} testID="visit-list-error">
      <AppText style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {record?.errorMessage ?? UNKNOWN_FAILURE_MESSAGE}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
        <AppText style={styles.retryText}>Réessayer</AppText>
      </Pressable>
    </View>
  );
}

export function EmptyView() {
  return (
    <View style={styles.centred}>
      {/* Said when a search finds nothing, without moving the screen reader's focus. */}
      <AppText style={styles.message} accessibilityLiveRegion="polite" role="status">
        Aucun résultat
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  message: { margin: 16, fontSize: fontSizes.m, color: colors.text, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: fontSizes.m, fontWeight: '700', color: colors.accent },
});
