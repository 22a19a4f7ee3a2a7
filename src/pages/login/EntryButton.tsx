import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../theme';

interface EntryButtonProps {
  label: string;
  color: string;
  onPress(): void;
  testID: string;
}

/** A full-width button of the home screen, filled and bordered with its brand colour. */
export function EntryButton({ label, color, onPress, testID }: EntryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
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
