import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ResultList } from '../../components/ResultList';
import type { ResultRow } from '../../models/data_model';
import type { ScreenProps } from '../../navigation/routes';
import { colors, fontSizes } from '../../theme';
import { useMedBoardResultState } from './useMedBoardResultState';

/** The result sheet of one visit as a doctor reads it: notes included, every title bold. */
export function MedBoardResult({ navigation, route }: ScreenProps<'MedBoardResult'>) {
  const { patient, ageAndDate, resultRows } = useMedBoardResultState(route.params.vinum);

  // The chart is asked for the line's own patient, never for the sheet's.
  const onHistory = useCallback(
    (row: ResultRow) =>
      navigation.push('ChartPage', {
        panum: row.panum,
        rubnum: row.rubnum,
        rub: row.rub,
        ismed: 1,
      }),
    [navigation],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleAlign: 'left',
      headerTitle: () => (
        <View accessibilityRole="header" testID="sheet-title">
          <AppText style={styles.patient} numberOfLines={1}>
            {patient}
          </AppText>
          <AppText style={styles.ageAndDate} numberOfLines={1}>
            {ageAndDate}
          </AppText>
        </View>
      ),
    });
  }, [navigation, patient, ageAndDate]);

  return (
    <View style={styles.body}>
      <ResultList rows={resultRows} variant="doctor" onHistory={onHistory} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  patient: { fontSize: fontSizes.l, fontWeight: '700', color: colors.text },
  ageAndDate: { fontSize: fontSizes.m, color: colors.text },
});
