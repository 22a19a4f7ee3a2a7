import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import type { ScreenProps } from '../../navigation/routes';

// The doctor's visit list is not built yet: the screen shows the code it was opened with.
export function MedBoard({ route }: ScreenProps<'MedBoard'>) {
  return (
    <View style={styles.body}>
      <AppText testID="medboard-code">{route.params.menum}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' } });
