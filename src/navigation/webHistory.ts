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

// A move of ours (history.go) is asynchronous: until its popstate lands, no entry is pushed, so
// that the move does not start from an entry it was not meant for.
let moving = false;
let movingGuard: ReturnType<typeof setTimeout> | undefined;
let dropQueued = false;
const MOVE_GUARD_MS = 500;

function move(steps: number): void {
  moving = true;
  // A browser that drops the move (it found no such entry) sends no popstate.
  movingGuard = setTimeout(landed, MOVE_GUARD_MS);
  window.history.go(steps);
}

function landed(): void {
  clearTimeout(movingGuard);
  moving = false;
  sync();
}

function sync(): void {
  if (moving) return;
  const target = stackLayers + dialogs.length;
  if (target > depth) {
    // A layer's entry exists from the moment it opens, so a back pressed at once closes it and
    // nothing below it.
    for (let next = depth + 1; next <= target; next += 1) {
      window.history.pushState({ [KEY]: next }, '');
    }
    depth = target;
  } else if (target < depth && !dropQueued) {
    // Layers that go away together (a sign-out drops a screen and a dialog at once) are dropped
    // in one move, so that its popstate is recognised.
    dropQueued = true;
    setTimeout(drop, 0);
  }
}

function drop(): void {
  dropQueued = false;
  if (moving) return;
  const target = stackLayers + dialogs.length;
  if (target < depth) {
    // The layer went away in the app itself (header back, tap outside, sign-out): drop its
    // entries. The popstate this causes lands on `depth` and is recognised as our own.
    const steps = target - depth;
    depth = target;
    move(steps);
  } else {
    sync();
  }
}

function onPopState(event: PopStateEvent): void {
  const landedAt = entryDepth(event.state);
  if (moving && landedAt === depth) {
    landed();
    return;
  }
  if (landedAt === depth) return;
  if (landedAt > depth) {
    // Forward never brings a closed layer back.
    move(depth - landedAt);
    return;
  }
  let steps = depth - landedAt;
  depth = landedAt;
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
    if (left > 0) move(-left);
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
