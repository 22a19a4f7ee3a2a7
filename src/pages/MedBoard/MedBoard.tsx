import { useCallback, useEffect, useLayoutEffect } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { signOut as signOutOf } from '../signOut';
import { useSessionRefused } from '../useSessionRefused';
import { FloatingButton } from '../../components/FloatingButton';
import { SignOutButton } from '../../components/SignOutButton';
import { useGrowingTopBar } from '../../components/topBar';
import { useScreenFocus } from '../../components/useScreenFocus';
import type { VisData } from '../../models/data_model';
import type { ScreenProps } from '../../navigation/routes';
import type { WebTopBarOptions } from '../../navigation/webStack/WebTopBar';
import { colors } from '../../theme';
import { askDoctorSheetAhead } from '../Medboardresult/doctorSheetAhead';
import { warmUpSheetWhenIdle } from '../Medboardresult/sheetWarmUp';
import { SearchField } from './SearchField';
import { useMedBoardState } from './useMedBoardState';
import { EmptyView, ErrorView, LoadingView } from './VisitListViews';
import { VisitRow } from './VisitRow';

// Rows may repeat (the server's list is shown as sent), and are only ever appended.
const keyOfRow = (_visit: VisData, index: number) => String(index);

/** The doctor's visits, page by page, narrowed by the search field of the top bar. */
export function MedBoard({ navigation, route }: ScreenProps<'MedBoard'>) {
  const state = useMedBoardState(route.params.menum);
  const { listView, onChangeHandler, loadMore, retry, reload } = state;
  useScreenFocus('Visites de vos patients');
  useEffect(warmUpSheetWhenIdle, []);

  const openVisit = useCallback(
    (vinum: string) => {
      askDoctorSheetAhead(vinum);
      navigation.push('MedBoardResult', { vinum });
    },
    [navigation],
  );
  const signOut = useCallback(() => signOutOf('doctor', navigation), [navigation]);
  // A session the server no longer knows can only be renewed by signing in again.
  useSessionRefused('doctor', signOut);

  // The field is the list's title: it fills the bar between the back button and the sign-out
  // button, and the bar grows when a narrow field wraps its hint.
  const topBar = useGrowingTopBar();
  const { onTitleLayout } = topBar;
  useLayoutEffect(() => {
    if (topBar.options.headerStyle !== undefined) navigation.setOptions(topBar.options);
  }, [navigation, topBar.options]);

  // The web's top bar takes the styles of its title and end areas; native bars ignore them.
  useLayoutEffect(() => {
    const options: WebTopBarOptions = {
      headerTitleAlign: 'left',
      headerTitleContainerStyle: styles.titleArea,
      headerRightContainerStyle: styles.rightArea,
      headerTitle: () => <SearchField onChangeText={onChangeHandler} onLayout={onTitleLayout} />,
      headerRight: () => <SignOutButton onPress={signOut} />,
    };
    navigation.setOptions(options);
  }, [navigation, onChangeHandler, onTitleLayout, signOut]);

  const listItemBuilder = useCallback<ListRenderItem<VisData>>(
    ({ item }) => <VisitRow visit={item} onOpen={openVisit} />,
    [openVisit],
  );

  let body;
  switch (listView.kind) {
    case 'loading':
      body = (
        <View style={styles.centred}>
          <LoadingView />
        </View>
      );
      break;
    case 'failed':
      body = <ErrorView record={listView.record} onRetry={retry} />;
      break;
    case 'empty':
      body = <EmptyView />;
      break;
    case 'rows': {
      const { slot } = listView;
      const footer =
        slot.kind === 'none' ? null : slot.kind === 'failed' ? (
          <ErrorView record={slot.record} onRetry={retry} />
        ) : (
          <LoadingView spinning={slot.kind === 'loading'} />
        );
      body = (
        <FlatList
          testID="visit-list"
          data={listView.rows}
          keyExtractor={keyOfRow}
          renderItem={listItemBuilder}
          ListFooterComponent={footer}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.content}
        />
      );
      break;
    }
  }

  return (
    <View style={styles.body}>
      {body}
      <FloatingButton icon="refresh" accessibilityLabel="Recharger la liste" onPress={reload} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.surface },
  centred: { flex: 1, justifyContent: 'center' },
  // Room under the last row so that the floating button never hides it.
  content: { paddingBottom: 88 },
  // Up to the sign-out button itself, not the room the bar keeps for a wider control.
  titleArea: { flexGrow: 1, flexShrink: 1, maxWidth: '100%' },
  rightArea: { flexGrow: 0, flexBasis: 'auto' },
});
