/*
 * Opens the chart's screen twice over a mocked bundle whose first load throws and whose second one
 * succeeds. The failure must not be remembered: the later opening has to load the bundle anew and
 * draw the chart.
 */
import { render, screen } from '@testing-library/react-native';

import { ChartPageScreen } from './ChartPageScreen';
import type { ScreenProps } from '../../navigation/routes';

// The chart's code arrives with the screens behind a sign-in, as a separate download; the first
// one here fails.
let mockDownloads = 0;
jest.mock('../signedInScreens', () => {
  mockDownloads += 1;
  // A factory that throws leaves no module registered, so the next load runs it again and gets
  // past this line with the count at 2.
  if (mockDownloads === 1) throw new Error('chunk download failed');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ChartPageUnderBar: ({ route }: ScreenProps<'ChartPage'>) => (
      <MockText>chart of {route.params.rub}</MockText>
    ),
  };
});

const props = {
  route: { key: 'c', name: 'ChartPage', params: { panum: 1, rubnum: 2, ismed: 0, rub: 'Glucose' } },
  navigation: {},
} as unknown as ScreenProps<'ChartPage'>;

test('a failed download says so instead of the chart, and the next opening tries again', async () => {
  const first = render(<ChartPageScreen {...props} />);
  expect(await screen.findByText('Vérifiez votre connexion internet.')).toBeOnTheScreen();
  expect(screen.queryByText(/chart of/)).toBeNull();
  first.unmount();

  render(<ChartPageScreen {...props} />);
  expect(await screen.findByText('chart of Glucose')).toBeTruthy();
  // Exactly two: the failed opening did not retry by itself.
  expect(mockDownloads).toBe(2);
});
