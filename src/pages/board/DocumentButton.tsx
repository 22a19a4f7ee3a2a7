import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';

const FOREGROUND = '#FFFFFF';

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
          <ActivityIndicator testID="document-spinner" size="small" color={FOREGROUND} />
        ) : (
          <MaterialIcons name="picture-as-pdf" size={24} color={FOREGROUND} />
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
    backgroundColor: '#D32F2F',
  },
  pressed: { opacity: 0.8 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: FOREGROUND },
});
