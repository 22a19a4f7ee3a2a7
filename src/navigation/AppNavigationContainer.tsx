import { NavigationContainer, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

interface AppNavigationContainerProps {
  theme: Theme;
  /** The title the platform shows for the app, whatever the screen. */
  title: string;
  children: ReactNode;
}

// No screen has an address: nothing about the user may reach a link or an address bar.
const NO_LINKS = { enabled: false, prefixes: [] };

/** The navigation container of the native apps, with the platform's back action. */
export function AppNavigationContainer({ title, ...rest }: AppNavigationContainerProps) {
  return (
    <NavigationContainer linking={NO_LINKS} documentTitle={{ formatter: () => title }} {...rest} />
  );
}
