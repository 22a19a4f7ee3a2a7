import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ResultList } from '../../components/ResultList';
import { useScreenFocus } from '../../components/useScreenFocus';
import type { ResultRow } from '../../models/data_model';
import type { ScreenProps } from '../../navigation/routes';
import { medBoardResultOptions } from './sheetHeader';
import { useMedBoardResultState } from './useMedBoardResultState';

/** The result sheet of one visit as a doctor reads it: notes included, every title bold. */
export function MedBoardResult({
  navigation,
  route,
  headerGiven = false,
}: ScreenProps<'MedBoardResult'> & {
  /** The navigator already shows the sheet's top bar (`medBoardResultOptions`) with the screen. */
  headerGiven?: boolean;
}) {
  const { resultRows } = useMedBoardResultState(route.params.vinum, route.key);
  useScreenFocus('Fiche de résultats de la visite');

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

  // Setting the top bar here would redraw the navigator before the sheet's first frame: it is
  // set here only where the navigator does not give it with the screen.
  useLayoutEffect(() => {
    if (!headerGiven) navigation.setOptions(medBoardResultOptions({ navigation, route }));
  }, [navigation, route, headerGiven]);

  return (
    <View style={styles.body}>
      <ResultList rows={resultRows} variant="doctor" onHistory={onHistory} />
    </View>
  );
}

/** The sheet as the app's stack shows it, its top bar given with the screen. */
export function MedBoardResultUnderBar(props: ScreenProps<'MedBoardResult'>) {
  return <MedBoardResult {...props} headerGiven />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
