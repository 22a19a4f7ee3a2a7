import { memo, useCallback, useLayoutEffect, useMemo } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { signOut as signOutOf } from '../signOut';
import { useSessionRefused } from '../useSessionRefused';
import { SignOutButton } from '../../components/SignOutButton';
import { type LiveValue, useLive, useLiveValue } from '../../components/liveValue';
import { ResultList } from '../../components/ResultList';
import { useGrowingTopBar, useTopBarRoom } from '../../components/topBar';
import { useScreenFocus } from '../../components/useScreenFocus';
import { readDecimalInteger } from '../../lib/decimalInteger';
import type { ResultRow, VisitEntry } from '../../models/data_model';
import type { ScreenProps } from '../../navigation/routes';
import { DocumentButton } from './DocumentButton';
import { useBoardState } from './useBoardState';
import { VisitDateSelector } from './VisitDateSelector';

// The top bar's controls take this much width at the default text size; with less room (a
// narrow window, large text) the document button shows its icon without its word.
const FULL_TOP_BAR_ROOM = 350;

/** The patient's results, visit by visit, grouped by chapter. */
export function Board({ navigation, route }: ScreenProps<'Board'>) {
  const { panum } = route.params;
  const state = useBoardState(panum);
  const { visitDates, selectedVinum, submitting, selectVisit, onSubmit } = state;
  useScreenFocus('Vos résultats');
  const compact = useTopBarRoom() < FULL_TOP_BAR_ROOM;
  const topBar = useGrowingTopBar();

  // The chart wants the code as a number; a code that is not a decimal integer has no chart.
  const chartPanum = useMemo(() => readDecimalInteger(panum), [panum]);
  const onHistory = useMemo(
    () =>
      chartPanum === null
        ? undefined
        : (row: ResultRow) =>
            navigation.push('ChartPage', {
              panum: chartPanum,
              rubnum: row.rubnum,
              rub: row.rub,
              ismed: 0,
            }),
    [chartPanum, navigation],
  );

  const signOut = useCallback(() => signOutOf('patient', navigation), [navigation]);
  // A session the server no longer knows can only be renewed by signing in again.
  useSessionRefused('patient', signOut);

  const header = useLiveValue({
    visitDates,
    selectedVinum,
    submitting,
    selectVisit,
    onSubmit,
    compact,
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      // The web stack draws its own back button unless the left side is taken.
      ...(Platform.OS === 'web' ? { headerLeft: () => null } : null),
      headerTitleAlign: 'left',
      ...topBar.options,
      headerTitle: () => <BoardTitle header={header} onLayout={topBar.onTitleLayout} />,
      headerRight: () => <SignOutButton onPress={signOut} />,
    });
  }, [navigation, header, signOut, topBar.options, topBar.onTitleLayout]);

  return (
    <View style={styles.body}>
      <ResultList rows={state.resultRows} variant="patient" onHistory={onHistory} />
    </View>
  );
}

interface BoardHeader {
  visitDates: readonly VisitEntry[];
  selectedVinum: string | null;
  submitting: boolean;
  selectVisit(vinum: string): void;
  onSubmit(): Promise<void>;
  compact: boolean;
}

/**
 * The visit selector and the document button, in the top bar. It follows `header` itself, so a
 * redrawn top bar (another screen opened above) leaves it as it is.
 */
const BoardTitle = memo(function BoardTitle({
  header,
  onLayout,
}: {
  header: LiveValue<BoardHeader>;
  onLayout(event: LayoutChangeEvent): void;
}) {
  const { visitDates, selectedVinum, submitting, selectVisit, onSubmit, compact } = useLive(header);
  return (
    <View style={styles.title} onLayout={onLayout}>
      <VisitDateSelector
        entries={visitDates}
        selectedVinum={selectedVinum}
        onSelect={selectVisit}
      />
      <DocumentButton submitting={submitting} compact={compact} onPress={() => void onSubmit()} />
    </View>
  );
});

const styles = StyleSheet.create({
  // On the web a window too narrow for one line puts the document button on a second one, and
  // the top bar grows to hold it; a native top bar has one line, made to fit by `compact`.
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    ...Platform.select({ web: { flexWrap: 'wrap', rowGap: 8 } }),
  },
  body: { flex: 1 },
});
