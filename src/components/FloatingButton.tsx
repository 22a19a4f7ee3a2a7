/*
 * Draws a round icon button pinned to a corner of its parent, dimmed while pressed. It keeps no
 * state: the caller supplies the icon, the spoken label and the action.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Icon, type IconName } from './Icon';

export interface FloatingButtonProps {
  icon: IconName;
  /**
   * Required because the button shows only an icon, which gives a screen reader no text to
   * announce.
   */
  accessibilityLabel: string;
  onPress(): void;
}

/** A round button floating over the lower right corner of the screen, flat (no elevation). */
export function FloatingButton({ icon, accessibilityLabel, onPress }: FloatingButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={colors.fabForeground} />
    </Pressable>
  );
}

/**
 * The radius of 28 is half the 56 side, which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fabBackground,
  },
  pressed: { opacity: 0.8 },
});
