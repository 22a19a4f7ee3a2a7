import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamilies } from '../theme';

const BOLD_WEIGHTS = new Set(['bold', '600', '700', '800', '900']);

/** The family that carries a style's weight: the app ships only Open Sans regular and bold. */
export function openSansFor(style: TextStyle | undefined): string {
  return BOLD_WEIGHTS.has(String(style?.fontWeight ?? '400'))
    ? fontFamilies.bold
    : fontFamilies.regular;
}

/** Every text of the app is set in Open Sans. */
export function AppText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style);
  const family: TextStyle = { fontFamily: openSansFor(flat) };
  // Android looks a bold weight of a loaded font up as a separate "<family>_bold" file and,
  // finding none, falls back to the system font: the family alone carries the weight there.
  if (Platform.OS === 'android') family.fontWeight = 'normal';
  return <Text {...rest} style={[flat, family]} />;
}
