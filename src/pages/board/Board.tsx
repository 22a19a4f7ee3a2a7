import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';

// Placeholder until the result board lands.
export function Board(_props: ScreenProps<'Board'>) {
  return <View />;
}
