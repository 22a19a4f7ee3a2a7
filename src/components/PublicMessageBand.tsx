import { StyleSheet, View } from 'react-native';

import { argbToColor } from '../helpers/HexColors';
import { Marquee } from './Marquee';

const BAND_BACKGROUND = argbToColor(0x66bbbbbb);
const MESSAGE_RED = argbToColor(0xfff44336);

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
    backgroundColor: BAND_BACKGROUND,
  },
  text: { color: MESSAGE_RED, fontWeight: '700' },
});
