import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform } from 'react-native';

import { colors } from '../theme';
import { useTextRoom } from './textRoom';

/**
 * Texts in a top bar follow the system's text size up to this factor only: a phone's top bar
 * keeps its height, and larger texts would push its controls out of it.
 */
export const TOP_BAR_MAX_FONT_SCALE = 1.5;

/** The width of the window in units of the top bar's text size. */
export function useTopBarRoom(): number {
  return useTextRoom(TOP_BAR_MAX_FONT_SCALE);
}

// The web top bar's own height, and the part of it its title may fill.
const WEB_BAR_HEIGHT = 64;
const WEB_BAR_MARGINS = 16;

export interface GrowingTopBar {
  /** To be given to the title's outer view. */
  onTitleLayout(event: LayoutChangeEvent): void;
  /** Options that make the bar as high as its title, once the title needs more than one line. */
  options: { headerStyle?: { backgroundColor: string; height: number } };
}

/**
 * On the web a narrow or zoomed window lets the title wrap onto further lines, and the top bar
 * grows with it instead of cutting the title off. Native top bars keep the platform's height.
 */
export function useGrowingTopBar(): GrowingTopBar {
  const [titleHeight, setTitleHeight] = useState(0);
  const onTitleLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // A screen covered by another one is hidden and measures 0: its bar keeps its height, and the
    // screen is not redrawn for it.
    if (Platform.OS === 'web' && height > 0) setTitleHeight(height);
  }, []);
  const height =
    titleHeight > WEB_BAR_HEIGHT - WEB_BAR_MARGINS ? Math.ceil(titleHeight) + WEB_BAR_MARGINS : 0;
  const options = useMemo(
    () => (height > 0 ? { headerStyle: { backgroundColor: colors.primary, height } } : {}),
    [height],
  );
  return { onTitleLayout, options };
}
