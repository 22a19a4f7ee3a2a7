import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { colors, fontFamilies, fontSizes } from '../../theme';

// The bar's height, and the room taken beside the title by a control at either end.
const BAR_HEIGHT = 64;
const CONTROL_ROOM = 52;
const BARE_EDGE = 16;

/** A screen's options, with the styles of the bar's title and end areas (a title that fills). */
export type WebTopBarOptions = NativeStackNavigationOptions & {
  headerTitleContainerStyle?: ViewStyle;
  headerRightContainerStyle?: ViewStyle;
};

interface WebTopBarProps {
  options: WebTopBarOptions;
  canGoBack: boolean;
}

/**
 * A screen's top bar on the web, from the options the screen and its route give: a control at
 * the left, the title, controls at the right. Without a title of its own it shows none: never
 * the route's name.
 */
export function WebTopBar({ options, canGoBack }: WebTopBarProps) {
  const { width } = useWindowDimensions();
  const tintColor = options.headerTintColor ?? colors.text;
  const left = options.headerLeft?.({ canGoBack, tintColor }) ?? null;
  const right = options.headerRight?.({ canGoBack, tintColor }) ?? null;
  const text =
    typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? '');
  const barStyle = StyleSheet.flatten(options.headerStyle) as ViewStyle | undefined;

  return (
    <View
      style={[styles.bar, { height: barStyle?.height ?? BAR_HEIGHT }, barStyle]}
      testID="top-bar"
    >
      <View style={styles.start}>{left}</View>
      <View
        style={[
          styles.title,
          left !== null ? styles.titleAfterControl : styles.titleAtEdge,
          {
            maxWidth:
              width -
              (left !== null ? CONTROL_ROOM : BARE_EDGE) -
              (right !== null ? CONTROL_ROOM : BARE_EDGE),
          },
          options.headerTitleContainerStyle,
        ]}
      >
        {typeof options.headerTitle === 'function' ? (
          options.headerTitle({ children: text, tintColor })
        ) : (
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[styles.text, { color: tintColor }]}
          >
            {text}
          </Text>
        )}
      </View>
      <View style={[styles.end, options.headerRightContainerStyle]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.primary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.topBarBorder,
    zIndex: 1,
  },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  title: { justifyContent: 'center' },
  titleAfterControl: { marginStart: 4 },
  titleAtEdge: { marginHorizontal: BARE_EDGE },
  end: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexGrow: 1,
    flexBasis: 0,
  },
  text: { fontFamily: fontFamilies.regular, fontWeight: '400', fontSize: fontSizes.topBar },
});
