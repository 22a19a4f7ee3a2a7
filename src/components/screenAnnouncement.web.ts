// The browser has no call that makes a screen reader speak: a polite live region, outside the
// app's own tree and invisible, is changed instead. The document title stays the app's name.

// Long enough for a screen reader to notice the region empty before the new text comes.
const REFILL_DELAY_MS = 150;

let region: HTMLElement | null = null;
let refill: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'screen-announcement');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

// Made at start, so that it is in place before the first announcement.
if (typeof document !== 'undefined') liveRegion();

/** Says `message` through the screen reader, if one is running. */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  clearTimeout(refill);
  // Emptied first, so that the same title said twice in a row is said again.
  target.textContent = '';
  refill = setTimeout(() => {
    target.textContent = message;
  }, REFILL_DELAY_MS);
}
