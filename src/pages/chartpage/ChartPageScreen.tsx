import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { lateModule } from '../../lib/lateModule';
import type { ScreenProps } from '../../navigation/routes';
import { lazyScreen } from '../lazyScreen';
import { chartHeaderOptions } from './chartHeader';

// The chart is the heaviest screen and is opened last, if at all: its code is loaded on first use.
const chart = lazyScreen(
  lateModule(() => import('./ChartPage')),
  ({ ChartPage }) =>
    function ChartPageUnderBar(props: ScreenProps<'ChartPage'>) {
      return <ChartPage {...props} headerGiven />;
    },
);

export const ChartPageScreen = chart.Screen;
export const preloadChartPage = chart.preload;

/** The chart's top bar, right from the screen's first frame, while its code may still be loading. */
export function chartPageOptions({
  navigation,
  route,
}: Pick<ScreenProps<'ChartPage'>, 'navigation' | 'route'>): NativeStackNavigationOptions {
  return chartHeaderOptions(route.params, () => navigation.goBack());
}
