import { useCallback, useLayoutEffect } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { type LiveValue, useLive } from '../../components/liveValue';
import { ResultList } from '../../components/ResultList';
import { useGrowingTopBar } from '../../components/topBar';
import { useScreenFocus } from '../../components/useScreenFocus';
import type { ResultRow } from '../../models/data_model';
import type { ScreenProps } from '../../navigation/routes';
import { colors, fontSizes } from '../../theme';
import { useMedBoardResultState } from './useMedBoardResultState';

// A phone's top bar has room for the two title lines at the default text size only (iOS: 44
// high), and keeps one line each; on the web the lines wrap and the bar grows with them.
const TITLE_MAX_FONT_SCALE = Platform.OS === 'ios' ? 1 : 1.3;
const TITLE_LINES = Platform.OS === 'web' ? undefined : 1;

/** The result sheet of one visit as a doctor reads it: notes included, every title bold. */
export function MedBoardResult({ navigation, route }: ScreenProps<'MedBoardResult'>) {
  const { live: title, resultRows } = useMedBoardResultState(route.params.vinum);
  useScreenFocus('Fiche de résultats de la visite');
  const topBar = useGrowingTopBar();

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
      ...topBar.options,
      headerTitle: () => <SheetTitle title={title} onLayout={topBar.onTitleLayout} />,
    });
  }, [navigation, title, topBar.options, topBar.onTitleLayout]);

  return (
    <View style={styles.body}>
      <ResultList rows={resultRows} variant="doctor" onHistory={onHistory} />
    </View>
  );
}

/** The patient, then age and date: one heading, read as "name, age / date" on native platforms. */
function SheetTitle({
  title,
  onLayout,
}: {
  title: LiveValue<{ patient: string; ageAndDate: string }>;
  onLayout(event: LayoutChangeEvent): void;
}) {
  const { patient, ageAndDate } = useLive(title);
  return (
    <View
      accessible
      accessibilityRole="header"
      onLayout={onLayout}
      style={styles.title}
      testID="sheet-title"
    >
      <AppText
        style={styles.patient}
        numberOfLines={TITLE_LINES}
        maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
      >
        {patient}
      </AppText>
      <AppText
        style={styles.ageAndDate}
        numberOfLines={TITLE_LINES}
        maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
      >
        {ageAndDate}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The title takes what the top bar leaves beside the back button and wraps inside it.
  title: { flexShrink: 1, minWidth: 0 },
  patient: { fontSize: fontSizes.l, fontWeight: '700', color: colors.text },
  ageAndDate: { fontSize: fontSizes.m, color: colors.text },
});
