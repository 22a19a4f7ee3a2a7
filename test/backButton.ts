import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * The platform back button as Android runs it: the listener added last answers first, and
 * the next one is asked only when it declines.
 */
export function installBackButton(): { press(): void; restore(): void } {
  const listeners: BackListener[] = [];
  const spy = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_event, listener: BackListener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const index = listeners.lastIndexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    });
  return {
    press() {
      act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        for (const listener of [...listeners].reverse()) if (listener(event)) return;
      });
    },
    restore: () => spy.mockRestore(),
  };
}
