import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { whenIdle } from '../lib/whenIdle';

/**
 * Once the page is idle, draws `element` in an element that is not in the page and takes it down
 * at once (the web only). Code loaded ahead of a screen runs for the first time when the screen
 * first opens; run once here, it no longer slows that opening.
 */
export function drawOnceWhenIdle(element: () => ReactElement): void {
  whenIdle(() => {
    const root = createRoot(document.createElement('div'));
    flushSync(() => root.render(element()));
    root.unmount();
  });
}
