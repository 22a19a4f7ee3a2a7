import { ScrollView } from 'react-native';

import { LineChart } from '../../components/chart/LineChart';
import { drawOnceWhenIdle } from '../../components/drawOnceWhenIdle';
import type { RubriqueData } from '../../models/data_model';
import { ChartTable } from './ChartTable';

const POINTS: RubriqueData[] = [
  { dat: '01/01/2020', valformat: '1 g/l', val: 1 },
  { dat: '01/02/2020', valformat: 'impayé', val: undefined },
  { dat: '01/03/2020', valformat: '2,5 g/l', val: 2.5 },
];
const DATA = POINTS.map((p) => ({ label: p.dat, value: p.val }));

/** A made-up chart, drawn once while the page is idle, so that the first opening runs warm code. */
export function warmUpChartWhenIdle(): void {
  drawOnceWhenIdle(() => (
    <ScrollView>
      <LineChart data={DATA} seriesName="" width={300} height={200} />
      <ChartTable rows={POINTS} label="" />
    </ScrollView>
  ));
}
