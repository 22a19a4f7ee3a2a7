/**
 * While `active`, the Escape key calls `onEscape`. Native platforms have no such key: the back
 * button and the screen reader's escape gesture close layers there.
 */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
