// The bridge between the navigator and the browser's history, driven against a small model of a
// browser's session history (entries, an index, asynchronous popstate).

type WebHistory = typeof import('./webHistory');

/**
 * As in a real browser, pushing or replacing an entry sends no popstate; only a traversal that
 * reaches an entry does. A user's press traverses at once, while history.go waits for a timer, so
 * a test can act between the two.
 */
class FakeBrowser {
  entries: unknown[] = [{}];
  index = 0;
  leftTheApp = false;
  private listener: ((event: PopStateEvent) => void) | null = null;

  history = {
    pushState: (state: unknown) => {
      // A push discards the forward entries: with three entries and index 0, two are left
      // afterwards.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(state);
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
  };

  constructor(entries: unknown[] = [{}], index = 0) {
    this.entries = entries;
    this.index = index;
    // A getter, because the bridge must see the state of whichever entry is current when it reads
    // it, not the one current at construction.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  addEventListener = (_type: string, listener: (event: PopStateEvent) => void) => {
    this.listener = listener;
  };

  traverse(delta: number) {
    const next = this.index + delta;
    // Going back past the first entry leaves the page: the index stays and no popstate is sent.
    if (next < 0) {
      this.leftTheApp = true;
      return;
    }
    // A move past the last entry is dropped silently, with no popstate.
    if (next >= this.entries.length) return;
    this.index = next;
    this.listener?.({ state: this.entries[next] } as PopStateEvent);
  }

  /** The user presses the browser's back or forward button. */
  press(delta: -1 | 1) {
    this.traverse(delta);
  }
}

function setup(browser = new FakeBrowser()) {
  // The bridge keeps its depth, dialogs and navigator in module variables and starts only once, so
  // each test needs a fresh copy, loaded after the browser is faked.
  jest.resetModules();
  jest.spyOn(window, 'history', 'get').mockReturnValue(browser.history as unknown as History);
  jest.spyOn(window, 'addEventListener').mockImplementation(browser.addEventListener as never);
  const bridge = jest.requireActual<WebHistory>('./webHistory');
  let stack = 1;
  // The stack counts the home screen, hence the minus one for layers. Like the app's store, it
  // reports each change at once, even from inside the popstate handler.
  const navigator = {
    canGoBack: () => stack > 1,
    goBack: () => {
      stack -= 1;
      bridge.setStackLayers(stack - 1);
    },
    push: () => {
      stack += 1;
      bridge.setStackLayers(stack - 1);
    },
    reset: () => {
      stack = 1;
      bridge.setStackLayers(0);
    },
    get depth() {
      return stack;
    },
  };
  bridge.startWebHistory(navigator);
  return { browser, bridge, navigator };
}

/**
 * Runs the timers already waiting, not those they start. Dropping a closed layer takes two calls:
 * the first runs the queued drop, the second the history.go it asked for.
 */
const settle = () => jest.runOnlyPendingTimers();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('back pops the top screen, then leaves the app at the home screen', () => {
  const { browser, navigator } = setup();
  navigator.push();
  settle();
  expect(browser.entries).toHaveLength(2);
  browser.press(-1);
  settle();
  expect(navigator.depth).toBe(1);
  browser.press(-1);
  expect(browser.leftTheApp).toBe(true);
});

test('an open dialog is closed by back, after the screen pushed over it', () => {
  const { browser, bridge, navigator } = setup();
  let dialogOpen = true;
  let closeLayer: () => void = () => undefined;
  // The callback calls closeLayer as a dialog's clean-up would, so the layer leaves the bridge's
  // list when back closes it.
  closeLayer = bridge.openWebLayer(() => {
    dialogOpen = false;
    closeLayer();
  });
  settle();
  navigator.push();
  settle();
  expect(browser.index).toBe(2);

  // This lands on depth 1 of 2. The bridge asks the navigator first, so the screen goes and the
  // dialog stays.
  browser.press(-1);
  settle();
  expect([navigator.depth, dialogOpen]).toEqual([1, true]);

  browser.press(-1);
  settle();
  expect(dialogOpen).toBe(false);
  expect(browser.leftTheApp).toBe(false);
});

test('closing a dialog in the app drops its entry without another back action', () => {
  const { browser, bridge, navigator } = setup();
  const close = bridge.openWebLayer(() => undefined);
  settle();
  close();
  settle();
  settle();
  expect(browser.index).toBe(0);
  expect(navigator.depth).toBe(1);
});

test('after a sign-out neither back nor forward brings the board back', () => {
  const { browser, bridge, navigator } = setup();
  const closeDialog = bridge.openWebLayer(() => undefined);
  navigator.push();
  settle();
  expect(browser.index).toBe(2);

  // Sign-out: the stack becomes one fresh home screen; the old home screen's dialog goes with it.
  navigator.reset();
  // Both layers go before the queued drop runs, so one move of -2 covers them.
  closeDialog();
  settle();
  settle();
  expect(browser.index).toBe(0);

  // Moving back did not delete the forward entries. This press lands on depth 1 while the bridge
  // is at 0, so it answers with a move of -1, run by the settles below.
  browser.press(1);
  settle();
  settle();
  expect(browser.index).toBe(0);
  expect(navigator.depth).toBe(1);

  browser.press(-1);
  expect(browser.leftTheApp).toBe(true);
});

test('after a reload deep in the app, back leaves it as from a fresh start', () => {
  // The page was reloaded while a board and a chart stood over the home screen.
  const before = new FakeBrowser(
    [{ talvorenDepth: 0 }, { talvorenDepth: 1 }, { talvorenDepth: 2 }],
    2,
  );
  // The current entry says depth 2, so starting the bridge asks for a move of -2, which the next
  // settle carries out.
  const { browser, navigator } = setup(before);
  settle();
  expect(browser.index).toBe(0);
  expect(navigator.depth).toBe(1);
  browser.press(-1);
  expect(browser.leftTheApp).toBe(true);
});

describe('a back pressed at once closes exactly the top layer', () => {
  test.each([
    ['a screen pushed over the home screen', 1, 0],
    ['a screen pushed over a screen', 2, 1],
  ])('%s', (_name, pushes, below) => {
    const { browser, navigator } = setup();
    // Pushes all but the last screen, whose entry must be tested before any timer runs; for one
    // push the loop does nothing.
    for (let push = 1; push < pushes; push += 1) navigator.push();
    settle();
    navigator.push();
    // No timer has run: the screen is still being drawn.
    browser.press(-1);
    settle();
    expect(navigator.depth - 1).toBe(below);
    expect(browser.index).toBe(below);
  });

  test('a dialog just opened', () => {
    const { browser, bridge, navigator } = setup();
    navigator.push();
    navigator.reset();
    // A single settle runs the drop but leaves its history.go waiting, so the dialog below opens
    // while that move is under way and gets no entry yet.
    settle();
    let open = true;
    let closeLayer: () => void = () => undefined;
    closeLayer = bridge.openWebLayer(() => {
      open = false;
      closeLayer();
    });
    // The press lands on depth 0 and is taken for the drop's own landing, upon which the dialog's
    // entry is pushed. The waiting go(-1) then steps back off that entry and closes the dialog.
    browser.press(-1);
    settle();
    expect(open).toBe(false);
    expect(browser.leftTheApp).toBe(false);
  });

  test('a screen pushed while the history is still dropping a closed layer', () => {
    const { browser, bridge, navigator } = setup();
    const close = bridge.openWebLayer(() => undefined);
    close();
    // Runs the queued drop only. An entry pushed now would come before the waiting go(-1), which
    // would then step back from the new entry, so the bridge holds the push until the move lands.
    jest.advanceTimersByTime(0);
    // The drop's popstate has not landed yet when the next screen is pushed.
    navigator.push();
    settle();
    settle();
    expect(browser.index).toBe(1);
    browser.press(-1);
    settle();
    expect(navigator.depth).toBe(1);
    expect(browser.index).toBe(0);
  });
});
