import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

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
  return <Text {...rest} style={[flat, { fontFamily: openSansFor(flat) }]} />;
}
