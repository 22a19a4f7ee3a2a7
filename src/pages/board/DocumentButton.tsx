import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { TOP_BAR_MAX_FONT_SCALE } from '../../components/topBar';
import { colors } from '../../theme';

// Inset 1 in the icon's 24 by 24 box; iOS only knows its own small size.
const SPINNER_SIZE = Platform.OS === 'ios' ? 'small' : 22;
// The button is 36 high: the slop makes its touch target 44 without changing its look.
const SLOP = { top: 4, bottom: 4, left: 0, right: 0 } as const;
const LABEL = 'Enregistrer';

interface DocumentButtonProps {
  submitting: boolean;
  /** Without room for its word (narrow window, large text): the icon alone, the name kept. */
  compact?: boolean;
  onPress(): void;
}

/**
 * "Enregistrer": opens the visit's document; a spinner stands in for the icon while it loads,
 * and the button then says it is busy and cannot be pressed.
 */
export function DocumentButton({ submitting, compact = false, onPress }: DocumentButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      aria-busy={submitting}
      disabled={submitting}
      hitSlop={SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        {submitting ? (
          <ActivityIndicator
            testID="document-spinner"
            size={SPINNER_SIZE}
            color={colors.textOnDark}
            // The button's busy state says it; the spinner would be a second, nameless item.
            aria-hidden
          />
        ) : (
          <Icon name="picture-as-pdf" size={24} color={colors.textOnDark} />
        )}
      </View>
      {compact ? null : (
        <AppText style={styles.label} maxFontSizeMultiplier={TOP_BAR_MAX_FONT_SCALE}>
          {LABEL}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.documentRed,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: colors.textOnDark },
});
