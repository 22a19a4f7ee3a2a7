import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { type ChartDatum, LineChart } from '../../components/chart/LineChart';
import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme';
import { ChartTable } from './ChartTable';
import { useChartPageState } from './useChartPageState';

const CHART_HEIGHT = 300;
const SERIES_NAME = 'Rubrique';

/** The history of one analysis: its values as a line chart and, below, as a table. */
export function ChartPage({ navigation, route }: ScreenProps<'ChartPage'>) {
  const { panum, rubnum, ismed, rub } = route.params;
  const { chartPoints, tablePoints } = useChartPageState(panum, rubnum, ismed);
  const { width } = useWindowDimensions();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: rub ?? '',
      headerRight: () => <CloseButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, rub]);

  const data = useMemo(
    () => chartPoints.map((p): ChartDatum => ({ label: p.dat, value: p.val })),
    [chartPoints],
  );

  return (
    <ScrollView style={styles.body}>
      {chartPoints.length > 0 ? (
        <>
          <LineChart
            testID="evolution-chart"
            data={data}
            seriesName={SERIES_NAME}
            width={width}
            height={CHART_HEIGHT}
          />
          <ChartTable rows={tablePoints} />
        </>
      ) : null}
    </ScrollView>
  );
}

export default ChartPage;

/** Closes the chart only; the screen below stays signed in. */
function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      onPress={onPress}
      hitSlop={8}
      style={styles.close}
    >
      <MaterialIcons name="logout" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.surface },
  close: { padding: 8 },
});
