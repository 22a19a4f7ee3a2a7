import { StyleSheet, TextInput } from 'react-native';

import { colors, fontFamilies, fontSizes } from '../../theme';

/** The top bar's single-line search field; it keeps its own text while the screen lives. */
export function SearchField({ onChangeText }: { onChangeText(text: string): void }) {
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
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minWidth: 160,
    paddingVertical: 6,
    fontSize: fontSizes.l,
    fontFamily: fontFamilies.regular,
    color: colors.text,
  },
});
