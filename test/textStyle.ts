import { Platform, type TextStyle } from 'react-native';

import { fontFamilies } from '@/theme';

/**
 * How a text drawn bold is styled: in Open Sans bold, with its weight handed on, except on
 * Android, where the family alone carries the weight and the weight given is plain.
 */
export function boldText(fontWeight: TextStyle['fontWeight'] = 'bold'): TextStyle {
  return Platform.OS === 'android'
    ? { fontFamily: fontFamilies.bold, fontWeight: 'normal' }
    : { fontFamily: fontFamilies.bold, fontWeight };
}
