import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Once the page is idle, draws `element` in an element that is not in the page and takes it down
 * at once (the web only). Code loaded ahead of a screen runs for the first time when the screen
 * first opens; run once here, it no longer slows that opening.
 */
export function drawOnceWhenIdle(element: () => ReactElement): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(() => {
    const root = createRoot(document.createElement('div'));
    flushSync(() => root.render(element()));
    root.unmount();
  });
}
