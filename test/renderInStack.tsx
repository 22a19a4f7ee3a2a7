// Screens under test in a real native stack. Every route not given a component is a stand-in
// that prints its name and construction values, so a test sees what a screen opened and with
// which values.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType, StrictMode } from 'react';

import { AppText } from '@/components/AppText';
import type { RootStackParamList, ScreenProps } from '@/navigation/routes';

export type RouteName = keyof RootStackParamList;

export type StackRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[RouteName];

export type StackScreens = { [Name in RouteName]?: ComponentType<ScreenProps<Name>> };

/** Top bars given with the screens, as the app's stack gives them. */
export type StackScreenOptions = {
  [Name in RouteName]?: (
    props: Pick<ScreenProps<Name>, 'navigation' | 'route'>,
  ) => NativeStackNavigationOptions;
};

const ROUTE_NAMES: readonly RouteName[] = [
  'Loginpage',
  'Board',
  'ChartPage',
  'MedBoard',
  'MedBoardResult',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What a stand-in prints: `stub-<route>` holds "<route> <values as JSON>". */
export function stubText(route: StackRoute): string {
  return `${route.name} ${JSON.stringify(route.params ?? null)}`;
}

function RouteStub({ route }: { route: { name: RouteName; params?: object } }) {
  return (
    <AppText
      testID={`stub-${route.name}`}
    >{`${route.name} ${JSON.stringify(route.params ?? null)}`}</AppText>
  );
}

export interface StackOptions {
  /** The stack as it starts, bottom first; the last route is the one shown. */
  routes: readonly StackRoute[];
  /** Real screens; every other route is a stand-in. */
  screens: StackScreens;
  /** Top bars given with the screens; by default every screen sets its own. */
  options?: StackScreenOptions;
  strict?: boolean;
}

export function renderInStack({ routes, screens, options = {}, strict = false }: StackOptions) {
  const navigation: NavigationContainerRefWithCurrent<RootStackParamList> =
    createNavigationContainerRef<RootStackParamList>();
  const tree = (
    <NavigationContainer
      ref={navigation}
      initialState={{ index: routes.length - 1, routes: routes.map((route) => ({ ...route })) }}
    >
      <Stack.Navigator>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? RouteStub) as ComponentType<object>}
            options={
              (options[name] as ((props: object) => NativeStackNavigationOptions) | undefined) ??
              (name === 'Loginpage' ? { headerShown: false } : undefined)
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, navigation };
}
