import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NARROW_ROOM, useTextRoom } from '../../components/textRoom';
import { colors } from '../../theme';

interface SignInDialogProps {
  /** The dialog's name, said by a screen reader when focus enters it. */
  label: string;
  onClose(): void;
  /** The dialog's box, which takes focus when no field should (the web, opened by a tap). */
  boxRef?: Ref<View>;
  testID: string;
  children: ReactNode;
}

/**
 * A dialog drawn inside the home screen rather than in a native modal, so that a screen pushed
 * from it covers it. A tap on the dimmed backdrop closes it. It is a modal dialog for screen
 * readers: what lies under it is out of their reach while it is open.
 */
export function SignInDialog({ label, onClose, boxRef, testID, children }: SignInDialogProps) {
  // In a narrow room (a small or zoomed window, large text) the margins around the dialog and
  // inside it shrink, so that its fields keep the width of their hints.
  const narrow = useTextRoom() < NARROW_ROOM;
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={testID}
      accessibilityViewIsModal
      onAccessibilityEscape={onClose}
    >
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
        style={[styles.centre, narrow && styles.centreNarrow]}
        testID={`${testID}-keyboard-room`}
      >
        <View
          ref={boxRef}
          testID={`${testID}-box`}
          style={styles.card}
          role="dialog"
          aria-modal
          aria-label={label}
          // Focusable by the app, not a stop of the tab order.
          focusable={false}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, narrow && styles.contentNarrow]}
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
  centreNarrow: { paddingHorizontal: 6 },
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
  contentNarrow: { paddingHorizontal: 6 },
});
