import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useLive } from '../../components/liveValue';
import { useGrowingTopBar } from '../../components/topBar';
import type { ScreenProps } from '../../navigation/routes';
import { colors, fontSizes } from '../../theme';
import { sheetStoreOf } from './sheetStore';

// A phone's top bar has room for the two title lines at the default text size only (iOS: 44
// high), and keeps one line each; on the web the lines wrap and the bar grows with them.
const TITLE_MAX_FONT_SCALE = Platform.OS === 'ios' ? 1 : 1.3;
const TITLE_LINES = Platform.OS === 'web' ? undefined : 1;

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
  // The title takes what the top bar leaves beside the back button and wraps inside it.
  title: { flexShrink: 1, minWidth: 0 },
  patient: { fontSize: fontSizes.l, fontWeight: '700', color: colors.text },
  ageAndDate: { fontSize: fontSizes.m, color: colors.text },
});
