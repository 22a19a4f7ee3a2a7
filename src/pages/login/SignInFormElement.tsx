import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useLatestAction } from './useLatestAction';

export interface SignInFormElementProps {
  onSubmit(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The form's content, given the action that submits it (the button, the return key). */
  children(submit: () => void): ReactNode;
}

/** The box of a sign-in form; on native platforms submitting it is just its action. */
export function SignInFormElement({ onSubmit, style, testID, children }: SignInFormElementProps) {
  const submit = useLatestAction(onSubmit);
  return (
    <View style={style} testID={testID}>
      {children(submit)}
    </View>
  );
}
