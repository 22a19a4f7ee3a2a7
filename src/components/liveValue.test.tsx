import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';

import { AppText } from './AppText';
import { type LiveValue, useLive, useLiveValue } from './liveValue';

type Header = { date: string; busy: boolean };

const drawn = jest.fn();

// Stands for a top bar part: handed the value once, and left alone by the screen's redraws.
const Part = memo(function Part({ live }: { live: LiveValue<Header> }) {
  drawn();
  const { date, busy } = useLive(live);
  return <AppText>{`${date}${busy ? ' …' : ''}`}</AppText>;
});

// A new object on every redraw, as a screen makes it: the same live value holds it.
function Screen({ date, busy }: Header) {
  return <Part live={useLiveValue({ date, busy })} />;
}

test('the part follows the value, and is drawn again only when a field changes', () => {
  const view = render(<Screen date="03/02/2026" busy={false} />);
  expect(screen.getByText('03/02/2026')).toBeOnTheScreen();
  const once = drawn.mock.calls.length;

  view.rerender(<Screen date="03/02/2026" busy={false} />);
  expect(drawn).toHaveBeenCalledTimes(once);

  view.rerender(<Screen date="15/01/2026" busy />);
  expect(screen.getByText('15/01/2026 …')).toBeOnTheScreen();
  expect(drawn).toHaveBeenCalledTimes(once + 1);
});
