import { AccessibilityInfo, type HostInstance } from 'react-native';

/** What remembers, for one screen, where focus last stood in it. */
export interface FocusMemory {
  element: unknown;
}

/** Puts the screen reader's focus on `target`; nothing moves for someone not using one. */
export function moveFocusTo(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Whether the control just used was reached by the keyboard. Native apps have no such mode. */
export function keyboardInUse(): boolean {
  return false;
}

/**
 * Takes `target` out of reach while a dialog covers it. Native platforms do it through the
 * accessibility props of the covered views.
 */
export function setOutOfReach(_target: HostInstance | null, _outOfReach: boolean): void {}

/**
 * While a screen is shown, remembers where focus goes in it and, when the screen is shown
 * again, puts focus back there. Native screen readers do this themselves.
 */
export function followFocus(_memory: FocusMemory): () => void {
  return () => undefined;
}
