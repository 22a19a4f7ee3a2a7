import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import type { IconName } from './iconPaths';

export type { IconName } from './iconPaths';

export interface IconProps {
  name: IconName;
  /** Width and height of the icon's square. */
  size?: number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The size the toolkit's icons have when none is given. */
export const DEFAULT_ICON_SIZE = 24;
