// The web app as the browser builds it, drawn into the DOM by react-native-web, on the roads a
// patient and a doctor take.
import { configure, fireEvent, render, screen, within } from '@testing-library/react';

import { installLayout, layOut } from '@test/domLayout';
import { type FakeServer, installFakeServer } from '@test/fakeServer';
import { resultLine } from '@test/resultLine';

import MyApp from './main';

installLayout();
// The screens a sign-in opens are code loaded late, which Jest compiles when first asked for:
// seconds on a cold cache.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

const CHART = '/api/Getevolutionchartdataarray';

const line = (rub: string) => ({ ...resultLine(rub), panum: 1234 });

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  server.on('/api/GetPublicMessage', { json: { active: '0', message: '' } });
  server.on('/api/CheckPat', { json: { result: '1' } });
  server.on('/api/CheckMed', { json: { result: '1' } });
  server.on('/api/GetPatientDates', {
    json: [
      { vinum: 11, date: '03/02/2026' },
      { vinum: 12, date: '15/01/2026' },
    ],
  });
  server.on('/api/GetResults', (request) => ({
    json: { resultdata: [line(request.query.get('vinum') === '11' ? 'Glucose' : 'Urée')] },
  }));
  server.on('/api/MedBoardList', {
    json: {
      data: [
        {
          vinum: '31',
          fullname: 'Anne Le Goff',
          age: '47',
          sexe: 'F',
          date: '03/02/2026',
          heure: '08:45',
        },
      ],
      total: 1,
    },
  });
  server.on('/api/GetResultsMED', {
    json: {
      patient: 'Anne Le Goff',
      age: '47 ans',
      vdate: '03/02/2026',
      resultdata: [line('Glucose')],
    },
  });
  server.on(CHART, {
    json: [
      { dat: '15/01/2026', valformat: '0,98 g/l', val: 0.98 },
      { dat: '03/02/2026', valformat: '1,02 g/l', val: 1.02 },
    ],
  });
});
afterEach(() => server.restore());

async function signIn(road: 'patient' | 'doctor', button: string) {
  fireEvent.click(await screen.findByRole('button', { name: button }));
  fireEvent.change(await screen.findByTestId(`${road}-code`), { target: { value: '42' } });
  fireEvent.change(screen.getByTestId(`${road}-password`), { target: { value: 'pw' } });
  fireEvent.click(screen.getByTestId(`${road}-connexion`));
}

/** Opens the history of `rub` from a sheet; `ismed` tells which sheet asked. */
async function openHistory(rub: string, ismed: '0' | '1') {
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(rub) }));
  fireEvent.click(await screen.findByRole('button', { name: 'Historique' }));
  // The table draws the rows in view, once the page is laid out.
  await layOut(await screen.findByTestId('chart-body'), 390, 780);
  const table = await screen.findByRole('table');
  expect(
    within(table)
      .getAllByText(/g\/l$/)
      .map((cell) => cell.textContent),
  ).toEqual(['1,02 g/l', '0,98 g/l']);
  // The chart is drawn by the browser's SVG, its dates along the axis.
  const drawing = screen.getByTestId('evolution-chart').querySelector('svg');
  expect(drawing).not.toBeNull();
  expect(within(drawing as unknown as HTMLElement).getByText('15/01/2026').tagName).toBe('text');
  expect(server.calls(CHART).map((request) => request.query.get('ismed'))).toEqual([ismed]);
}

test('a patient reads a visit, picks another one and opens a history', async () => {
  render(<MyApp />);
  await signIn('patient', 'RÉSULTATS PATIENTS');
  expect(await screen.findByText('Glucose')).toBeTruthy();
  // The browser's own drop-down.
  const selector = screen.getByRole('combobox', { name: 'Date de la visite' });
  expect((selector as HTMLSelectElement).value).toBe('11');
  fireEvent.change(selector, { target: { value: '12' } });
  expect(await screen.findByText('Urée')).toBeTruthy();
  await openHistory('Urée', '0');
});

test('a doctor opens a visit of the list and a history', async () => {
  render(<MyApp />);
  await signIn('doctor', 'ACCÈS MEDECINS');
  fireEvent.click(await screen.findByRole('button', { name: /Anne Le Goff/ }));
  expect(await screen.findByText('Glucose')).toBeTruthy();
  await openHistory('Glucose', '1');
});
