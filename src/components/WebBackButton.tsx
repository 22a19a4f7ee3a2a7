import { type ColorValue, Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Icon } from './Icon';

interface WebBackButtonProps {
  onPress(): void;
  tintColor?: ColorValue;
}

/**
 * The top bar's back arrow on the web, as a button: the toolkit's own is a link whose address
 * holds the screen below and its values (a code, a visit), which would reach the browser's
 * status bar, history menus and copied links.
 */
export function WebBackButton({ onPress, tintColor = colors.text }: WebBackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      onPress={onPress}
      hitSlop={16}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={24} color={tintColor} style={styles.arrow} />
    </Pressable>
  );
}

// The same place and size as the toolkit's arrow: 52 wide, which the top bar leaves it.
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 3,
    marginHorizontal: 11,
    borderRadius: 10,
  },
  pressed: { opacity: 0.3 },
  arrow: { margin: 3 },
});
