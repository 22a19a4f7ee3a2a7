import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconProps = Omit<
  ComponentProps<typeof MaterialIcons>,
  'accessible' | 'aria-hidden' | 'importantForAccessibility'
>;

/**
 * A glyph for the eye only. The icon font draws it as a private character, which a screen
 * reader would otherwise read out or put into the name of the control around it.
 */
export function Icon(props: IconProps) {
  return (
    <MaterialIcons
      {...props}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
