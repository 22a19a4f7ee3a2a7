import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Icon } from './Icon';

/** The sign-out control at the right of a signed-in screen's top bar. */
export function SignOutButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Déconnexion"
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="logout" size={24} color={colors.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 8 } });
