import { lazyScreen } from '../lazyScreen';

// The chart is the heaviest screen and is opened last, if at all: its code is loaded on first use.
const chart = lazyScreen<'ChartPage'>(() =>
  import('./ChartPage').then((module) => module.ChartPage),
);

export const ChartPageScreen = chart.Screen;
export const preloadChartPage = chart.preload;
