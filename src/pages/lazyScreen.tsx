import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LateCodeView } from '../components/lateCode/LateCodeView';
import { useLateModule } from '../components/lateCode/useLateModule';
import type { LateModule } from '../lib/lateModule';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { colors } from '../theme';

type Screen<Name extends keyof RootStackParamList> = ComponentType<ScreenProps<Name>>;

export interface LazyScreen<Name extends keyof RootStackParamList> {
  /**
   * The screen to give the navigator: progress until its code is there, and "Réessayer" if it
   * could not be downloaded. Its top bar is the route's own, given with the route.
   */
  Screen: Screen<Name>;
  /** Loads the code ahead of the screen's first opening, once the page is idle. */
  preload(): void;
}

/**
 * A screen whose code comes in `late`, on first use (or on `preload`), so that it is neither
 * downloaded nor run at start-up.
 */
export function lazyScreen<Module, Name extends keyof RootStackParamList>(
  late: LateModule<Module>,
  pick: (module: Module) => Screen<Name>,
): LazyScreen<Name> {
  // Picked once: a component made anew on each redraw would lose the screen's state.
  let picked: Screen<Name> | null = null;
  const screenOf = (module: Module): Screen<Name> => (picked ??= pick(module));

  function LazilyLoaded(props: ScreenProps<Name>) {
    const code = useLateModule(late);
    if (code.kind === 'ready') {
      const Loaded = screenOf(code.module);
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.screen}>
        <LateCodeView code={code} />
      </View>
    );
  }

  return { Screen: LazilyLoaded, preload: late.preload };
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });

type OptionsOf<Name extends keyof RootStackParamList> = (
  props: Pick<ScreenProps<Name>, 'navigation' | 'route'>,
) => NativeStackNavigationOptions;

/**
 * The top bar of a screen only ever opened from screens of the same late code, given with its
 * route: that code is there whenever the screen opens, so its top bar need not be downloaded
 * with the start-up code. Without it, the bar shows no title.
 */
export function lateOptions<Module, Name extends keyof RootStackParamList>(
  late: LateModule<Module>,
  pick: (module: Module) => OptionsOf<Name>,
): OptionsOf<Name> {
  return (props) => {
    const module = late.current();
    return module === null ? { title: '' } : pick(module)(props);
  };
}
