import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Gives the window another width and system text size (1 is the default size, 2 is 200 %),
 * as a phone reports them, until `restore` is called.
 */
export function setWindow({ width, fontScale }: { width: number; fontScale: number }): {
  restore(): void;
} {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const apply = (dims: typeof before) => act(() => Dimensions.set(dims));
  const size = { width, height: 844, scale: 3, fontScale };
  apply({ window: size, screen: size });
  return { restore: () => apply(before) };
}
