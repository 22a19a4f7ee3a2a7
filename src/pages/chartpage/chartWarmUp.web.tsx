import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ScrollView } from 'react-native';

import { LineChart } from '../../components/chart/LineChart';
import type { RubriqueData } from '../../models/data_model';
import { ChartTable } from './ChartTable';

const POINTS: RubriqueData[] = [
  { dat: '01/01/2020', valformat: '1 g/l', val: 1 },
  { dat: '01/02/2020', valformat: 'impayé', val: undefined },
  { dat: '01/03/2020', valformat: '2,5 g/l', val: 2.5 },
];
const DATA = POINTS.map((p) => ({ label: p.dat, value: p.val }));

/**
 * Draws a made-up chart once, in an element that is not in the page, and takes it down at once.
 * The chart's code is loaded ahead but runs for the first time when the chart opens; run once
 * here, while the page is idle, it no longer slows the first opening.
 */
function warmUp(): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() =>
    root.render(
      <ScrollView>
        <LineChart data={DATA} seriesName="" width={300} height={200} />
        <ChartTable rows={POINTS} label="" />
      </ScrollView>,
    ),
  );
  root.unmount();
}

export function warmUpChartWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUp);
}
