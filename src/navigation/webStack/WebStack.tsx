import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  type ComponentType,
  memo,
  useCallback,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import type { AppScreens, ScreenOptions } from '../appScreens';
import type { ScreenProps } from '../routes';
import { ScreenInFront } from './screenInFront';
import type { StackStore } from './stackStore';
import type { RouteName, StackRoute } from './stackRoutes';
import { WebTopBar } from './WebTopBar';

type Navigation = ScreenProps<RouteName>['navigation'];
type OptionsProps = { navigation: Navigation; route: ScreenProps<RouteName>['route'] };

// A route's name picks its own screen, so the screen always gets the props of its route.
type AnyScreen = { component: ComponentType<ScreenProps<RouteName>>; options?: ScreenOptions };

interface WebStackProps {
  store: StackStore;
  screens: AppScreens;
  screenOptions?: ScreenOptions;
}

const optionsOf = (given: ScreenOptions | undefined, props: OptionsProps) =>
  typeof given === 'function' ? given(props) : (given ?? {});

/**
 * The web app's stack of full screens: each screen above the other, only the top one shown.
 * A covered screen stays mounted as it was, its state and scroll kept, and comes back as it was.
 */
export function WebStack({ store, screens, screenOptions }: WebStackProps) {
  // The server renders the stack as it starts, for the page's drawing of the first screen.
  const routes = useSyncExternalStore(store.subscribe, store.routes, store.routes);
  return (
    <View style={styles.stack}>
      {routes.map((route, index) => (
        <StackFrame
          key={route.key}
          route={route}
          inFront={index === routes.length - 1}
          canGoBack={index > 0}
          store={store}
          screen={screens[route.name] as unknown as AnyScreen}
          screenOptions={screenOptions}
        />
      ))}
    </View>
  );
}

interface StackFrameProps {
  route: StackRoute;
  inFront: boolean;
  canGoBack: boolean;
  store: StackStore;
  screen: AnyScreen;
  screenOptions: ScreenOptions | undefined;
}

const StackFrame = memo(function StackFrame({
  route,
  inFront,
  canGoBack,
  store,
  screen,
  screenOptions,
}: StackFrameProps) {
  const [set, setSet] = useState<NativeStackNavigationOptions>({});
  const setOptions = useCallback(
    (options: Partial<NativeStackNavigationOptions>) => setSet((was) => ({ ...was, ...options })),
    [],
  );
  // The calls the screens make of their navigator, and nothing else.
  const navigation = useMemo(
    () =>
      ({
        push: store.push,
        navigate: store.push,
        goBack: () => store.goBackFrom(route.key),
        pop: () => store.goBackFrom(route.key),
        reset: store.reset,
        canGoBack: () => store.routes()[0]?.key !== route.key,
        isFocused: () => store.routes().at(-1)?.key === route.key,
        setOptions,
      }) as unknown as Navigation,
    [store, route.key, setOptions],
  );
  const given = useMemo(
    () => ({
      ...optionsOf(screenOptions, { navigation, route }),
      ...optionsOf(screen.options, { navigation, route }),
    }),
    [screenOptions, screen.options, navigation, route],
  );
  const options = useMemo(() => ({ ...given, ...set }), [given, set]);

  return (
    <ScreenInFront.Provider value={inFront}>
      <View
        style={[StyleSheet.absoluteFill, styles.frame, !inFront && styles.covered]}
        aria-hidden={!inFront}
      >
        {options.headerShown !== false && <WebTopBar options={options} canGoBack={canGoBack} />}
        <View style={styles.content}>
          <ScreenBody component={screen.component} navigation={navigation} route={route} />
        </View>
      </View>
    </ScreenInFront.Provider>
  );
});

/** The screen itself, drawn again only when it asks: never for its own top bar's options. */
const ScreenBody = memo(function ScreenBody({
  component: Screen,
  navigation,
  route,
}: {
  component: ComponentType<ScreenProps<RouteName>>;
  navigation: Navigation;
  route: StackRoute;
}) {
  return <Screen navigation={navigation} route={route as ScreenProps<RouteName>['route']} />;
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  frame: { backgroundColor: colors.pageBackground },
  covered: { display: 'none' },
  content: { flex: 1 },
});
