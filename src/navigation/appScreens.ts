import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenProps } from './routes';

type OptionsProps<Name extends keyof RootStackParamList> = Pick<
  ScreenProps<Name>,
  'navigation' | 'route'
>;

/** A screen's top bar options, or how to make them from the screen's navigation and route. */
export type ScreenOptions<Name extends keyof RootStackParamList = keyof RootStackParamList> =
  NativeStackNavigationOptions | ((props: OptionsProps<Name>) => NativeStackNavigationOptions);

/** Every route's screen, with the top bar given with it. */
export type AppScreens = {
  [Name in keyof RootStackParamList]: {
    component: ComponentType<ScreenProps<Name>>;
    options?: ScreenOptions<Name>;
  };
};

export interface AppStackProps {
  screens: AppScreens;
  /** Options of every screen, under each screen's own. */
  screenOptions: ScreenOptions;
  /** The title the platform shows for the app, whatever the screen. */
  title: string;
}
