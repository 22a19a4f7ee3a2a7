import type { HostInstance } from 'react-native';

import type { FocusMemory } from './focusPlacement';

export type { FocusMemory } from './focusPlacement';

// On the web every host instance is the DOM element it renders.
function element(target: HostInstance | null): HTMLElement | null {
  return target as unknown as HTMLElement | null;
}

/** Puts the keyboard's focus on `target`. */
export function moveFocusTo(target: HostInstance | null): void {
  element(target)?.focus();
}

/** Whether the focused control was reached by the keyboard (the browser then rings it). */
export function keyboardInUse(): boolean {
  return document.activeElement?.matches(':focus-visible') ?? false;
}

/** Takes `target` and everything in it out of the tab order and out of the screen reader's view. */
export function setOutOfReach(target: HostInstance | null, outOfReach: boolean): void {
  const node = element(target);
  if (node) node.inert = outOfReach;
}

/**
 * While a screen is shown, remembers where focus goes; when it is shown again (back from the
 * screen above it), focus returns to the control that opened that screen.
 */
export function followFocus(memory: FocusMemory): () => void {
  const last = memory.element;
  if (last instanceof HTMLElement && last.isConnected && document.activeElement === document.body) {
    last.focus({ preventScroll: true });
  }
  const remember = (event: FocusEvent) => {
    memory.element = event.target;
  };
  document.addEventListener('focusin', remember);
  return () => document.removeEventListener('focusin', remember);
}
