import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../theme';

interface EntryButtonProps {
  label: string;
  color: string;
  onPress(): void;
  /** The button, for focus to come back to it when the dialog it opened closes. */
  ref?: Ref<View>;
  testID: string;
}

/** A full-width button of the home screen, filled and bordered with its brand colour. */
export function EntryButton({ label, color, onPress, ref, testID }: EntryButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, borderColor: color },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 18,
    padding: 15,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.textOnDark, fontSize: 14, textAlign: 'center' },
});
