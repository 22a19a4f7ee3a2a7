import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';

// Placeholder until the home screen lands.
export function Loginpage(_props: ScreenProps<'Loginpage'>) {
  return <View />;
}
