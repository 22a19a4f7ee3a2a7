import type { TextStyle } from 'react-native';

export interface MarqueeProps {
  text: string;
  textStyle?: TextStyle;
  /** Held where it stands while true (its screen is covered); it goes on from there after. */
  paused?: boolean;
  /** The platform's animation thread where there is one (native platforms only). */
  useNativeDriver?: boolean;
  testID?: string;
}

// Wide enough for the text and its copy to lie on one line, whatever the width of the band.
export const ROW_ROOM = 100_000;
