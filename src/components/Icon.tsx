import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS } from './iconPaths';
import { DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

export type { IconName, IconProps } from './iconProps';

/** A Material icon drawn as a vector, for the eye only: screen readers never reach it. */
export function Icon({ name, size = DEFAULT_ICON_SIZE, color, style, testID }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={ICON_PATHS[name]} fill="currentColor" />
    </Svg>
  );
}
