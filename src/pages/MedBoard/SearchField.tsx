import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { TOP_BAR_MAX_FONT_SCALE } from '../../components/topBar';
import { colors, fontFamilies, fontSizes } from '../../theme';

// The field is at least this wide, but never wider than what the top bar leaves between its
// back button and its sign-out button (a narrow or zoomed window).
const MIN_WIDTH = 160;
const TOP_BAR_BUTTONS = 104;

/** The top bar's single-line search field; it keeps its own text while the screen lives. */
export function SearchField({ onChangeText }: { onChangeText(text: string): void }) {
  const { width } = useWindowDimensions();
  return (
    <TextInput
      accessibilityLabel="Rechercher"
      placeholder="Rechercher ...."
      placeholderTextColor={colors.iconGrey}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      inputMode="text"
      returnKeyType="search"
      maxFontSizeMultiplier={TOP_BAR_MAX_FONT_SCALE}
      style={[styles.field, { minWidth: Math.min(MIN_WIDTH, width - TOP_BAR_BUTTONS) }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    paddingVertical: 6,
    fontSize: fontSizes.l,
    fontFamily: fontFamilies.regular,
    color: colors.text,
  },
});
