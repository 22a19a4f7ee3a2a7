import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ScreenProps } from '../../navigation/routes';
import { lazyScreen } from '../lazyScreen';
import { signedInCode } from '../signedInCode';
import { chartHeaderOptions } from './chartHeader';

// The chart comes with the other screens behind a sign-in: code shared by two late bundles would
// be split out into a third, which the page loads at start-up.
const chart = lazyScreen(signedInCode, (module) => module.ChartPageUnderBar);

export const ChartPageScreen = chart.Screen;

/** The chart's top bar, right from the screen's first frame, while its code may still be loading. */
export function chartPageOptions({
  navigation,
  route,
}: Pick<ScreenProps<'ChartPage'>, 'navigation' | 'route'>): NativeStackNavigationOptions {
  return chartHeaderOptions(route.params, () => navigation.goBack());
}
