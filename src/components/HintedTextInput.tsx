import type { Ref } from 'react';
import {
  StyleSheet,
  type StyleProp,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';

export interface HintedTextInputProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  /** Shown while the field is empty; it wraps onto more lines rather than being cut off. */
  hint: string;
  hintColor: string;
  value: string;
  /** The text's font and inner space, shared by the hint and what is typed. */
  textStyle: TextStyle;
  /** Where the field sits among its neighbours. */
  style?: StyleProp<ViewStyle>;
  inputRef?: Ref<TextInput>;
}

const HINT_LOOK = [
  'fontFamily',
  'fontSize',
  'lineHeight',
  'padding',
  'paddingVertical',
  'paddingHorizontal',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
] as const;

/**
 * A single-line field whose hint is a text of its own: a field's placeholder stays on one line
 * and is cut off where the field is narrow (a zoomed window, large text), this hint wraps and
 * the field grows with it. The input lies over the whole box; the browser's placeholder is
 * kept, unseen, for tools that find a field by it.
 */
export function HintedTextInput({
  hint,
  hintColor,
  value,
  textStyle,
  style,
  inputRef,
  maxFontSizeMultiplier,
  onLayout,
  ...input
}: HintedTextInputProps) {
  const look: TextStyle = {};
  for (const key of HINT_LOOK) {
    if (textStyle[key] !== undefined) Object.assign(look, { [key]: textStyle[key] });
  }
  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      <AppText
        aria-hidden
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[look, { color: hintColor }, value !== '' && styles.hidden]}
        testID={input.testID === undefined ? undefined : `${input.testID}-hint`}
      >
        {hint}
      </AppText>
      <TextInput
        {...input}
        ref={inputRef}
        value={value}
        placeholder={hint}
        placeholderTextColor="transparent"
        multiline={false}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[textStyle, StyleSheet.absoluteFill]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  // Kept in its place, so that the field does not change height as typing starts.
  hidden: { opacity: 0 },
});
