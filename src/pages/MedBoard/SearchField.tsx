import { useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { HintedTextInput, type HintedTextInputProps } from '../../components/HintedTextInput';
import { TOP_BAR_MAX_FONT_SCALE } from '../../components/topBar';
import { colors, fontFamilies, fontSizes } from '../../theme';

// A native top bar sizes its title by the title itself: the field is given the room the bar
// leaves between its back button and its sign-out button. On the web the bar's title area
// stretches, and the field fills it.
const NATIVE_BAR_BUTTONS = 104;

interface SearchFieldProps {
  onChangeText(text: string): void;
  /** How high the field is, for the top bar to grow with a wrapped hint. */
  onLayout?: HintedTextInputProps['onLayout'];
}

/** The top bar's single-line search field; it keeps its own text while the screen lives. */
export function SearchField({ onChangeText, onLayout }: SearchFieldProps) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  return (
    <HintedTextInput
      accessibilityLabel="Rechercher"
      hint="Rechercher ...."
      hintColor={colors.iconGrey}
      value={text}
      onChangeText={(changed) => {
        setText(changed);
        onChangeText(changed);
      }}
      onLayout={onLayout}
      autoCapitalize="none"
      autoCorrect={false}
      inputMode="text"
      returnKeyType="search"
      maxFontSizeMultiplier={TOP_BAR_MAX_FONT_SCALE}
      textStyle={styles.text}
      style={Platform.OS === 'web' ? styles.fill : { width: width - NATIVE_BAR_BUTTONS }}
      testID="search-field"
    />
  );
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  text: {
    paddingVertical: 6,
    fontSize: fontSizes.l,
    fontFamily: fontFamilies.regular,
    color: colors.text,
  },
});
