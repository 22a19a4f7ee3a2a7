// On the web the browser's back button is the platform back action, as on Android: it pops the
// top screen, or closes an open dialog, and at the bare home screen it leaves the app. Each layer
// (a screen above the home screen, an open dialog) owns one history entry of ours. The entries
// carry nothing but their depth, and the address never changes, so neither the address bar nor
// the browser's history ever holds a code, a visit or anything else about the user.

type Close = () => void;

interface Bridge {
  /** Closes the top-most layer when the user goes back. */
  goBack(): void;
  canGoBack(): boolean;
}

const KEY = 'talvorenDepth';
let bridge: Bridge | null = null;
let depth = 0;
let stackLayers = 0;
const dialogs: Close[] = [];

function entryDepth(state: unknown): number {
  if (typeof state === 'object' && state !== null && KEY in state) {
    const value = (state as Record<string, unknown>)[KEY];
    if (typeof value === 'number') return value;
  }
  return 0;
}

let syncQueued = false;

// Changes that come together (a sign-out drops a screen and a dialog at once) are applied as one
// history move, so that each move's popstate is recognised.
function sync(): void {
  if (syncQueued) return;
  syncQueued = true;
  setTimeout(applySync, 0);
}

function applySync(): void {
  syncQueued = false;
  const target = stackLayers + dialogs.length;
  if (target > depth) {
    for (let next = depth + 1; next <= target; next += 1) {
      window.history.pushState({ [KEY]: next }, '');
    }
    depth = target;
  } else if (target < depth) {
    // The layer went away in the app itself (header back, tap outside, sign-out): drop its
    // entries. The popstate this causes lands on `depth` and is recognised as our own.
    const steps = target - depth;
    depth = target;
    window.history.go(steps);
  }
}

function onPopState(event: PopStateEvent): void {
  const landed = entryDepth(event.state);
  if (landed === depth) return;
  if (landed > depth) {
    // Forward never brings a closed layer back.
    window.history.go(depth - landed);
    return;
  }
  let steps = depth - landed;
  depth = landed;
  for (; steps > 0; steps -= 1) {
    if (bridge?.canGoBack()) bridge.goBack();
    else dialogs[dialogs.length - 1]?.();
  }
}

/** Starts the bridge once, with the navigator it drives. */
export function startWebHistory(next: Bridge): void {
  if (typeof window === 'undefined' || !window.history) return;
  if (bridge === null) {
    // A reload starts again at the home screen; entries left from before it are dropped, so the
    // next back press leaves the app as it would from a fresh start.
    const left = entryDepth(window.history.state);
    if (left > 0) window.history.go(-left);
    else window.history.replaceState({ [KEY]: 0 }, '');
    window.addEventListener('popstate', onPopState);
  }
  bridge = next;
}

/** The navigator's stack changed: `layers` screens stand above the home screen. */
export function setStackLayers(layers: number): void {
  if (bridge === null) return;
  stackLayers = layers;
  sync();
}

/** A dialog opened; the returned function is called when it closes, however it closes. */
export function openWebLayer(close: Close): () => void {
  if (bridge === null) return () => undefined;
  dialogs.push(close);
  sync();
  return () => {
    const index = dialogs.lastIndexOf(close);
    if (index >= 0) dialogs.splice(index, 1);
    sync();
  };
}
