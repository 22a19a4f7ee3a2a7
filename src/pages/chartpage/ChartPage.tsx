import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { type ChartDatum, LineChart, minimumChartWidth } from '../../components/chart/LineChart';
import { useScrollWindow } from '../../components/scrollWindow';
import { useScreenFocus } from '../../components/useScreenFocus';
import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme';
import { chartHeaderOptions } from './chartHeader';
import { ChartTable } from './ChartTable';
import { warmUpChartWhenIdle } from './chartWarmUp';
import { useChartPageState } from './useChartPageState';

// This code has just been loaded, most often ahead of the first opening: it is run once before that.
warmUpChartWhenIdle();

const CHART_HEIGHT = 300;
const SERIES_NAME = 'Rubrique';

/** The history of one analysis: its values as a line chart and, below, as a table. */
export function ChartPage({
  navigation,
  route,
  headerGiven = false,
}: ScreenProps<'ChartPage'> & {
  /** The navigator already shows the chart's top bar (`chartHeaderOptions`) with the screen. */
  headerGiven?: boolean;
}) {
  const { panum, rubnum, ismed, rub } = route.params;
  const { chartPoints, tablePoints } = useChartPageState(panum, rubnum, ismed);
  const { width, height } = useWindowDimensions();
  // Followed without redrawing the screen: only the table's rows, and the chart's points and
  // labels, that come near the view are drawn.
  const bodyWindow = useScrollWindow('y', height);
  const chartWindow = useScrollWindow('x', width);
  const analysis = rub ?? '';
  useScreenFocus(analysis === '' ? 'Historique' : `Historique : ${analysis}`);

  // Setting the top bar here would redraw the navigator before the chart's first frame: it is
  // set here only where the navigator does not give it with the screen.
  useLayoutEffect(() => {
    if (!headerGiven)
      navigation.setOptions(chartHeaderOptions(route.params, () => navigation.goBack()));
  }, [navigation, route.params, headerGiven]);

  const data = useMemo(
    () => chartPoints.map((p): ChartDatum => ({ label: p.dat, value: p.val })),
    [chartPoints],
  );
  // The window's width, unless that leaves a point too little room to be tapped: the chart is
  // then wider, and scrolls sideways on its own.
  const chartWidth = useMemo(
    () => Math.max(width, minimumChartWidth(new Set(data.map((d) => d.label)).size)),
    [width, data],
  );
  const chart = (
    <LineChart
      testID="evolution-chart"
      data={data}
      seriesName={SERIES_NAME}
      width={chartWidth}
      height={CHART_HEIGHT}
      accessibilityLabel={`Graphique de l'évolution : ${analysis}`}
      scrollWindow={chartWidth > width ? chartWindow : undefined}
    />
  );

  return (
    <ScrollView style={styles.body} testID="chart-body" {...bodyWindow.scrollViewProps}>
      {chartPoints.length > 0 ? (
        <>
          {chartWidth > width ? (
            <ScrollView horizontal testID="evolution-chart-scroll" {...chartWindow.scrollViewProps}>
              {chart}
            </ScrollView>
          ) : (
            chart
          )}
          <ChartTable
            rows={tablePoints}
            label={`Valeurs de ${analysis}`}
            scrollWindow={bodyWindow}
          />
        </>
      ) : null}
    </ScrollView>
  );
}

export default ChartPage;

/** The chart under the top bar its route gives. */
export function ChartPageUnderBar(props: ScreenProps<'ChartPage'>) {
  return <ChartPage {...props} headerGiven />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.surface },
});
