/** The browser element a host instance renders: on the web every host instance is one. */
export function domElementOf(instance: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && instance instanceof HTMLElement ? instance : null;
}
