import {
  NavigationContainer,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import type { ReactNode, Ref } from 'react';

import type { RootStackParamList } from './routes';

export interface AppNavigationContainerProps {
  ref: Ref<NavigationContainerRef<RootStackParamList>>;
  theme: Theme;
  /** The title the platform shows for the app, whatever the screen. */
  title: string;
  onReady(): void;
  onStateChange(): void;
  children: ReactNode;
}

// No screen has an address: nothing about the user may reach a link or an address bar.
const NO_LINKS = { enabled: false, prefixes: [] };

/** The navigation container of the app, with the platform's back action. */
export function AppNavigationContainer({ ref, title, ...rest }: AppNavigationContainerProps) {
  return (
    <NavigationContainer
      ref={ref}
      linking={NO_LINKS}
      documentTitle={{ formatter: () => title }}
      {...rest}
    />
  );
}
