import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Marquee } from './Marquee';
import { ScreenReaderText } from './ScreenReaderText';

/** The band is shown only for a non-empty message that the laboratory has switched on. */
export function publicMessageShown(message: string | undefined, active: boolean): boolean {
  return active && message !== undefined && message !== '';
}

interface PublicMessageBandProps {
  message: string;
  /** The message stops moving while its screen is covered by another one. */
  paused?: boolean;
  useNativeDriver?: boolean;
}

// A screen reader reads the message once, as it stands, from a label that does not move: on
// native platforms the band is one element named by it; on the web, where a plain box cannot
// carry a name, the moving copies are hidden and a still text lies over the band.
const readAsOne = (message: string) =>
  Platform.OS === 'web'
    ? null
    : ({ accessible: true, accessibilityRole: 'text', accessibilityLabel: message } as const);

export const PublicMessageBand = memo(function PublicMessageBand({
  message,
  paused,
  useNativeDriver,
}: PublicMessageBandProps) {
  return (
    <View style={styles.band} testID="public-message-band" {...readAsOne(message)}>
      <View style={styles.moving} aria-hidden={Platform.OS === 'web'}>
        <Marquee
          text={message}
          textStyle={styles.text}
          paused={paused}
          useNativeDriver={useNativeDriver}
          testID="public-message"
        />
      </View>
      <ScreenReaderText>{message}</ScreenReaderText>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    height: 50,
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.messageBand,
  },
  moving: { alignSelf: 'stretch' },
  text: { color: colors.messageText, fontWeight: '700' },
});
