import { StyleSheet, View } from 'react-native';

import { ICON_PATHS } from './iconPaths';
import { DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

export type { IconName, IconProps } from './iconProps';

/**
 * A Material icon drawn as an inline SVG in a box of its size, for the eye only: hidden from
 * screen readers, so that it never adds to the name of the control around it.
 */
export function Icon({ name, size = DEFAULT_ICON_SIZE, color, style, testID }: IconProps) {
  return (
    <View style={[styles.box, { width: size, height: size }, style]} testID={testID} aria-hidden>
      <svg width={size} height={size} viewBox="0 0 24 24" focusable="false">
        <path d={ICON_PATHS[name]} fill={typeof color === 'string' ? color : 'currentColor'} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flexShrink: 0 } });
