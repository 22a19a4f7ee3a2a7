import { StyleSheet, View } from 'react-native';

import { spacing, type SpacingStep } from '../theme';

const heights = StyleSheet.create({
  xs: { height: spacing.xs },
  s: { height: spacing.s },
  m: { height: spacing.m },
  l: { height: spacing.l },
  xl: { height: spacing.xl },
  xxl: { height: spacing.xxl },
} satisfies Record<SpacingStep, { height: number }>);

/** Empty space of one step of the scale between two blocks of a column. */
export function Gap({ size }: { size: SpacingStep }) {
  return <View style={heights[size]} />;
}
