import { act } from '@testing-library/react-native';

// The real setImmediate, also under fake timers, so that pending replies can run.
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets every reply the fake server has already answered, and the updates it causes, run to the
 * end. Under fake timers, `advanceMs` moves the clock at each turn so animations finish too.
 */
export async function settle({ advanceMs = 0 }: { advanceMs?: number } = {}): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) {
      await new Promise<void>((resolve) => realTimers.setImmediate(resolve));
      if (advanceMs > 0) jest.advanceTimersByTime(advanceMs);
    }
  });
}
