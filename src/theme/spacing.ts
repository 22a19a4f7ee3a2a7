/** Steps of empty space between the blocks of a screen. */
export const spacing = {
  xs: 5,
  s: 10,
  m: 15,
  l: 20,
  xl: 25,
  xxl: 40,
} as const;

export type SpacingStep = keyof typeof spacing;
