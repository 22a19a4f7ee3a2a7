// Every screen tells a screen reader which screen has just come to the front.
import { waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderInStack, type StackRoute, type StackScreens } from '@test/renderInStack';

import { Board } from './board/Board';
import { ChartPage } from './chartpage/ChartPage';
import { Loginpage } from './login/Loginpage';
import { MedBoard } from './MedBoard/MedBoard';
import { MedBoardResult } from './Medboardresult/MedBoardResult';

let server: FakeServer;
beforeEach(() => {
  // Unanswered requests: the screens stay empty, their titles are what is looked at.
  server = installFakeServer();
  // The announcement mock is shared by all the cases, so the calls of the one before are dropped;
  // otherwise the exact list compared below would start with an earlier title.
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});
afterEach(() => server.restore());

// Each case gives a name, the title expected, the route to open and the one screen the stack needs
// for it. The chart's title is built from its `rub` parameter: "Glycémie" gives "Historique :
// Glycémie".
test.each<[string, string, StackRoute, StackScreens]>([
  ['the home screen', 'Laboratoire Talvoren, accueil', { name: 'Loginpage' }, { Loginpage }],
  ['the board', 'Vos résultats', { name: 'Board', params: { panum: '12' } }, { Board }],
  [
    'the chart',
    'Historique : Glycémie',
    { name: 'ChartPage', params: { panum: 12, rubnum: 7, ismed: 0, rub: 'Glycémie' } },
    { ChartPage },
  ],
  [
    'the visit list',
    'Visites de vos patients',
    { name: 'MedBoard', params: { menum: '7701' } },
    { MedBoard },
  ],
  [
    'the doctor sheet',
    'Fiche de résultats de la visite',
    { name: 'MedBoardResult', params: { vinum: '5012' } },
    { MedBoardResult },
  ],
])('%s is announced as %j when it opens', async (_name, title, route, screens) => {
  renderInStack({ routes: [route], screens });
  // The whole list of calls is compared, not just the last one: `[[title]]` means one announcement
  // with one argument, so a screen announced twice by then does not match.
  await waitFor(() =>
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([[title]]),
  );
});
