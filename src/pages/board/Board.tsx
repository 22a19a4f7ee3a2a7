import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ResultList } from '../../components/ResultList';
import { readDecimalInteger } from '../../lib/decimalInteger';
import type { ResultRow } from '../../models/data_model';
import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme';
import { DocumentButton } from './DocumentButton';
import { useBoardState } from './useBoardState';
import { VisitDateSelector } from './VisitDateSelector';

/** The patient's results, visit by visit, grouped by chapter. */
export function Board({ navigation, route }: ScreenProps<'Board'>) {
  const { panum } = route.params;
  const state = useBoardState(panum);
  const { visitDates, selectedVinum, submitting, selectVisit, onSubmit } = state;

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

  // Signing out leaves nothing beneath the home screen to go back to.
  const signOut = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'Loginpage' }] }),
    [navigation],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      // The web stack draws its own back button unless the left side is taken.
      ...(Platform.OS === 'web' ? { headerLeft: () => null } : null),
      headerTitleAlign: 'left',
      headerTitle: () => (
        <View style={styles.title}>
          <VisitDateSelector
            entries={visitDates}
            selectedVinum={selectedVinum}
            onSelect={selectVisit}
          />
          <DocumentButton submitting={submitting} onPress={() => void onSubmit()} />
        </View>
      ),
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Déconnexion"
          hitSlop={8}
          onPress={signOut}
          style={styles.signOut}
        >
          <MaterialIcons name="logout" size={24} color={colors.icon} />
        </Pressable>
      ),
    });
  }, [navigation, visitDates, selectedVinum, submitting, selectVisit, onSubmit, signOut]);

  return (
    <View style={styles.body}>
      <ResultList rows={state.resultRows} variant="patient" onHistory={onHistory} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  signOut: { padding: 8 },
  body: { flex: 1 },
});
