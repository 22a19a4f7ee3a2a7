import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useLive } from '../../components/liveValue';
import { NARROW_ROOM, useTextRoom } from '../../components/textRoom';
import { useGrowingTopBar } from '../../components/topBar';
import type { ScreenProps } from '../../navigation/routes';
import { colors, fontSizes } from '../../theme';
import { sheetStoreOf } from './sheetStore';

// A phone's top bar has room for the two title lines at the default text size only (iOS: 44
// high), and keeps one line each; on the web the lines wrap and the bar grows with them. In a
// narrow room (a zoomed window) the web title is set smaller and the name takes two lines at
// most, so that with the pinned chapter it leaves the rows two thirds of the screen; the age and
// date always show whole.
const TITLE_MAX_FONT_SCALE = Platform.OS === 'ios' ? 1 : 1.3;
const WEB = Platform.OS === 'web';
const NARROW_NAME_LINES = 2;

type SheetProps = Pick<ScreenProps<'MedBoardResult'>, 'navigation' | 'route'>;

/**
 * The sheet's top bar, right from the screen's first frame, while its code may still be loading.
 * The title follows the sheet's reply on its own: the navigator is not redrawn for it.
 */
export function medBoardResultOptions({
  navigation,
  route,
}: SheetProps): NativeStackNavigationOptions {
  return {
    headerTitleAlign: 'left',
    headerTitle: () => <SheetTitle routeKey={route.key} navigation={navigation} />,
  };
}

/** The patient, then age and date: one heading, read as "name, age / date" on native platforms. */
function SheetTitle({
  routeKey,
  navigation,
}: {
  routeKey: string;
  navigation: Pick<SheetProps['navigation'], 'setOptions'>;
}) {
  const [store] = useState(() => sheetStoreOf(routeKey));
  const { patient, ageAndDate } = useLive(store);
  const topBar = useGrowingTopBar();
  const narrow = useTextRoom(TITLE_MAX_FONT_SCALE) < NARROW_ROOM;
  // The bar is set again only once a wrapped title makes it grow.
  useLayoutEffect(() => {
    if (topBar.options.headerStyle !== undefined) navigation.setOptions(topBar.options);
  }, [navigation, topBar.options]);

  return (
    <View
      accessible
      accessibilityRole="header"
      onLayout={topBar.onTitleLayout}
      style={styles.title}
      testID="sheet-title"
    >
      <AppText
        style={[styles.patient, narrow && styles.patientNarrow]}
        numberOfLines={WEB ? (narrow ? NARROW_NAME_LINES : undefined) : 1}
        maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
      >
        {patient}
      </AppText>
      <AppText
        style={[styles.ageAndDate, narrow && styles.ageAndDateNarrow]}
        numberOfLines={WEB ? undefined : 1}
        maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
      >
        {ageAndDate}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // The title takes what the top bar leaves beside the back button and wraps inside it.
  title: { flexShrink: 1, minWidth: 0 },
  patient: { fontSize: fontSizes.l, fontWeight: '700', color: colors.text },
  ageAndDate: { fontSize: fontSizes.m, color: colors.text },
  patientNarrow: { fontSize: fontSizes.m },
  ageAndDateNarrow: { fontSize: fontSizes.s },
});
