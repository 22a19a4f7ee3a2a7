import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme';

type ChartScreen = ComponentType<ScreenProps<'ChartPage'>>;

// The chart is the heaviest screen and is opened last, if at all: its code is loaded on first
// use. A failed download is forgotten so that the next opening tries again.
let loaded: ChartScreen | null = null;
let loading: Promise<ChartScreen> | null = null;

function loadChartPage(): Promise<ChartScreen> {
  loading ??= import('./ChartPage').then(
    (module) => {
      loaded = module.ChartPage;
      return module.ChartPage;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Until the chart's code is there, and if it cannot be had, the body stays blank. */
export function ChartPageScreen(props: ScreenProps<'ChartPage'>) {
  const [Screen, setScreen] = useState<ChartScreen | null>(() => loaded);

  useEffect(() => {
    if (Screen !== null) return undefined;
    let live = true;
    loadChartPage().then(
      (component) => {
        if (live) setScreen(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Screen]);

  return Screen === null ? <View style={styles.blank} /> : <Screen {...props} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.surface } });
