import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';

// Placeholder until the evolution chart lands.
export function ChartPage(_props: ScreenProps<'ChartPage'>) {
  return <View />;
}
