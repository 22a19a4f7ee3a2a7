import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { SignOutButton } from '../components/SignOutButton';
import type { ScreenProps } from '../navigation/routes';
import { signOut } from './signOut';

// The top bars of the board and the visit list from the screen's first frame, while their code
// may still be on its way or could not be had: never the route's own name, and always a way out.
// Once drawn, the screens put their own title in them.

export function boardOptions({
  navigation,
}: Pick<ScreenProps<'Board'>, 'navigation'>): NativeStackNavigationOptions {
  return {
    title: '',
    headerBackVisible: false,
    // The web stack draws its own back button unless the left side is taken.
    ...(Platform.OS === 'web' ? { headerLeft: () => null } : null),
    headerTitleAlign: 'left',
    headerRight: () => <SignOutButton onPress={() => signOut('patient', navigation)} />,
  };
}

export function medBoardOptions({
  navigation,
}: Pick<ScreenProps<'MedBoard'>, 'navigation'>): NativeStackNavigationOptions {
  return {
    title: '',
    headerTitleAlign: 'left',
    headerRight: () => <SignOutButton onPress={() => signOut('doctor', navigation)} />,
  };
}
