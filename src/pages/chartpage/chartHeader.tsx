import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../components/Icon';
import type { RootStackParamList, ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme';

/** The chart's top bar: the analysis as its title, and a button that closes the chart. */
export function chartHeaderOptions(
  params: RootStackParamList['ChartPage'],
  close: () => void,
): NativeStackNavigationOptions {
  return {
    title: params.rub ?? '',
    headerRight: () => <CloseButton onPress={close} />,
  };
}

/** The chart's top bar given with its route. */
export function chartPageOptions({
  navigation,
  route,
}: Pick<ScreenProps<'ChartPage'>, 'navigation' | 'route'>): NativeStackNavigationOptions {
  return chartHeaderOptions(route.params, () => navigation.goBack());
}

/** Closes the chart only; the screen below stays signed in. */
function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      onPress={onPress}
      hitSlop={8}
      style={styles.close}
    >
      <Icon name="logout" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ close: { padding: 8 } });
