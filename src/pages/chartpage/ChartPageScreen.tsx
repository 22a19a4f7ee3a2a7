import { lazyScreen, lateOptions } from '../lazyScreen';
import { signedInCode } from '../signedInCode';

// The chart comes with the other screens behind a sign-in: code shared by two late bundles would
// be split out into a third, which the page loads at start-up.
const chart = lazyScreen(signedInCode, (module) => module.ChartPageUnderBar);

export const ChartPageScreen = chart.Screen;

/** The chart's top bar, right from the screen's first frame. */
export const chartPageOptions = lateOptions(signedInCode, (module) => module.chartPageOptions);
