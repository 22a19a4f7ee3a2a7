import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

interface SignInDialogProps {
  onClose(): void;
  testID: string;
  children: ReactNode;
}

/**
 * A dialog drawn inside the home screen rather than in a native modal, so that a screen pushed
 * from it covers it. A tap on the dimmed backdrop closes it.
 */
export function SignInDialog({ onClose, testID, children }: SignInDialogProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        testID={`${testID}-backdrop`}
      />
      {/* Android draws edge to edge, so its window no longer shrinks for the keyboard: the room
          is made here on every platform, by the part of the screen the keyboard covers. */}
      <KeyboardAvoidingView
        behavior="padding"
        style={styles.centre}
        testID={`${testID}-keyboard-room`}
      >
        <View style={styles.card} accessibilityViewIsModal aria-modal>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
            bounces={false}
          >
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop },
  centre: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: colors.cardBackground,
    borderRadius: 28,
    overflow: 'hidden',
    elevation: 24,
    shadowColor: colors.dialogShadow,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
});
