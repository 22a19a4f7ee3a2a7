import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '../lib/whenIdle';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { colors } from '../theme';

type Screen<Name extends keyof RootStackParamList> = ComponentType<ScreenProps<Name>>;

export interface LazyScreen<Name extends keyof RootStackParamList> {
  /** The screen to give the navigator: blank until its code is there, and if it cannot be had. */
  Screen: Screen<Name>;
  /**
   * Loads the code ahead of the screen's first opening, once the current screen has been drawn
   * and nothing else is going on.
   */
  preload(): void;
}

/**
 * A screen whose code is loaded on first use (or on `preload`), so that it is neither downloaded
 * nor run at start-up. A failed download is forgotten so that the next opening tries again.
 */
export function lazyScreen<Name extends keyof RootStackParamList>(
  load: () => Promise<Screen<Name>>,
): LazyScreen<Name> {
  let loaded: Screen<Name> | null = null;
  let loading: Promise<Screen<Name>> | null = null;

  const loadOnce = (): Promise<Screen<Name>> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazilyLoaded(props: ScreenProps<Name>) {
    const [Loaded, setLoaded] = useState<Screen<Name> | null>(() => loaded);

    useEffect(() => {
      if (Loaded !== null) return undefined;
      let live = true;
      loadOnce().then(
        (screen) => {
          if (live) setLoaded(() => screen);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Loaded]);

    return Loaded === null ? <View style={styles.blank} /> : <Loaded {...props} />;
  }

  return {
    Screen: LazilyLoaded,
    preload: () =>
      whenIdle(() => {
        if (loaded === null) loadOnce().catch(() => undefined);
      }),
  };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.surface } });
