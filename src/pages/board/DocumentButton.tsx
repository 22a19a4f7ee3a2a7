import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../theme';

// Inset 1 in the icon's 24 by 24 box; iOS only knows its own small size.
const SPINNER_SIZE = Platform.OS === 'ios' ? 'small' : 22;

/** "Enregistrer": opens the visit's document; a spinner stands in for the icon while it loads. */
export function DocumentButton({ submitting, onPress }: { submitting: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={submitting}
      disabled={submitting}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        {submitting ? (
          <ActivityIndicator
            testID="document-spinner"
            size={SPINNER_SIZE}
            color={colors.textOnDark}
          />
        ) : (
          <MaterialIcons name="picture-as-pdf" size={24} color={colors.textOnDark} />
        )}
      </View>
      <AppText style={styles.label}>Enregistrer</AppText>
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
