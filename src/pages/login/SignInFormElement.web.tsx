import { type FormEvent, useCallback, useState } from 'react';
import { View } from 'react-native';

import type { SignInFormElementProps } from './SignInFormElement';
import { useLatestAction } from './useLatestAction';

// The form lays nothing out: its fields and button stay items of the box around it.
const NO_BOX = { display: 'contents' } as const;

/**
 * The fields inside a real form, so that browsers and password managers offer to save and fill
 * the code and password. Submitting never loads a page: the submission is taken over here, the
 * fields carry no names (nothing would be sent) and the page's policy forbids form targets.
 */
export function SignInFormElement({ onSubmit, style, testID, children }: SignInFormElementProps) {
  const [form, setForm] = useState<HTMLFormElement | null>(null);
  const action = useLatestAction(onSubmit);
  const submit = useCallback(() => {
    // A submission, rather than a call, tells the browser that the form was sent.
    if (form !== null && typeof form.requestSubmit === 'function') form.requestSubmit();
    else action();
  }, [form, action]);
  const handleSubmit = useCallback(
    (event: FormEvent<HTMLFormElement>) => {
      event.preventDefault();
      action();
    },
    [action],
  );
  return (
    <View style={style} testID={testID}>
      <form ref={setForm} onSubmit={handleSubmit} noValidate style={NO_BOX}>
        {children(submit)}
      </form>
    </View>
  );
}
