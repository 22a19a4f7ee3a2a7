import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Marquee } from './Marquee';

/** The band is shown only for a non-empty message that the laboratory has switched on. */
export function publicMessageShown(message: string | undefined, active: boolean): boolean {
  return active && message !== undefined && message !== '';
}

interface PublicMessageBandProps {
  message: string;
  useNativeDriver?: boolean;
}

export function PublicMessageBand({ message, useNativeDriver }: PublicMessageBandProps) {
  return (
    <View style={styles.band} testID="public-message-band">
      <Marquee
        text={message}
        textStyle={styles.text}
        useNativeDriver={useNativeDriver}
        testID="public-message"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    height: 50,
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.messageBand,
  },
  text: { color: colors.messageText, fontWeight: '700' },
});
