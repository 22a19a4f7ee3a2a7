import { memo, type Ref, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, type TextInput, View } from 'react-native';

import { HintedTextInput } from '../../components/HintedTextInput';
import { Icon } from '../../components/Icon';
import { colors, fontFamilies } from '../../theme';
import type { TextController } from './textController';

interface SignInFieldProps {
  controller: TextController;
  hint: string;
  icon: 'account-box' | 'lock';
  color: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** What the field holds, for password managers and the browser's form filling. */
  autoComplete: 'username' | 'current-password';
  textContentType: 'username' | 'password';
  /** The input itself, for the dialog to move focus into it when it opens. */
  inputRef?: Ref<TextInput>;
  /** The keyboard's return key (Enter), when it does more than close the keyboard. */
  onSubmit?: () => void;
  testID: string;
}

/**
 * One line with a leading icon: outlined while idle, underlined in the accent colour when focused.
 * Typing in one field redraws that field alone.
 */
export const SignInField = memo(function SignInField({
  controller,
  hint,
  icon,
  color,
  keyboardType,
  secure = false,
  autoComplete,
  textContentType,
  inputRef,
  onSubmit,
  testID,
}: SignInFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[styles.field, focused ? styles.focused : styles.outlined]}
      testID={`${testID}-frame`}
    >
      <Icon name={icon} size={24} color={color} style={styles.icon} />
      <HintedTextInput
        inputRef={inputRef}
        value={controller.text}
        onChangeText={controller.setText}
        hint={hint}
        hintColor={colors.iconGrey}
        accessibilityLabel={hint}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoComplete={autoComplete}
        textContentType={textContentType}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        textStyle={styles.input}
        style={styles.inputBox}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 4,
  },
  // Same outer size in both states, so focusing does not move anything.
  outlined: {
    borderWidth: 1,
    borderColor: colors.fieldOutline,
    borderRadius: 32,
    paddingHorizontal: 12,
  },
  focused: {
    borderBottomWidth: 2,
    borderColor: colors.accent,
    borderRadius: 0,
    paddingTop: 5,
    paddingHorizontal: 13,
  },
  icon: { marginRight: 12 },
  // Lets the field narrow with a narrow (or zoomed) window instead of overflowing the dialog.
  inputBox: { flex: 1, minWidth: 0, alignSelf: 'stretch' },
  input: {
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 8,
    // The browser's focus ring would hide the underline.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
