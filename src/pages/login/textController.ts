import { useMemo, useState } from 'react';

/** The text of one field, kept by the home screen so that it outlives the dialog showing it. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
  clear(): void;
}

export function useTextController(): TextController {
  const [text, setText] = useState('');
  return useMemo(() => ({ text, setText, clear: () => setText('') }), [text]);
}

/** Validation and save step of one sign-in form. */
export interface FormKey {
  validate(): boolean;
  save(): void;
}
