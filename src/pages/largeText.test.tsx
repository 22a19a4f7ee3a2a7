// A narrow room (a small window, or large system text) changes how the doctor's screens lay out
// their texts, so that none is broken inside a word and the rows keep most of the screen.
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type FakeServer, installFakeServer } from '@test/fakeServer';
import { renderInStack } from '@test/renderInStack';
import { settle } from '@test/settle';
import { setWindow } from '@test/windowSize';

import { MedBoard } from './MedBoard/MedBoard';
import { MedBoardResult } from './Medboardresult/MedBoardResult';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  server.on('/api/MedBoardList', {
    json: {
      data: [
        {
          age: '57',
          date: '23/11/2026',
          fullname: 'PRIGENT Tristan',
          heure: '09:41',
          sexe: 'M',
          vinum: '1',
        },
      ],
      total: 1,
    },
  });
  server.on('/api/GetResultsMED', {
    json: {
      patient: 'PRIGENT Tristan',
      age: '57 ans',
      vdate: '23/11/2026',
      resultdata: [{ chap: 'BIOCHIMIE SANGUINE ET URINAIRE', rub: 'Glucose', val: '1,02 g/l' }],
    },
  });
});
afterEach(() => server.restore());

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe.each([
  // window width, system text size, narrow room
  [390, 1, false],
  [320, 1, false],
  [820, 2, false],
  [390, 1.3, true],
  [390, 2, true],
  [195, 1, true],
])('a window %d wide at text size %d (narrow: %s)', (width, fontScale, narrow) => {
  let window: ReturnType<typeof setWindow>;
  beforeEach(() => {
    window = setWindow({ width, fontScale });
  });
  afterEach(() => window.restore());

  test('a visit row shares the width 6 : 3 : 1, or puts the date under the patient', async () => {
    renderInStack({
      routes: [{ name: 'MedBoard', params: { menum: '7701' } }],
      screens: { MedBoard },
    });
    await settle();
    const patient = screen.getByRole('button', { name: /^PRIGENT Tristan 57 ans/ });
    if (narrow) {
      // The date stands in the patient's column, under the button; the arrow beside both.
      const column = within(screen.getByTestId('visit-patient-column'));
      expect(column.getByRole('button')).toBe(patient);
      expect(column.getByTestId('visit-when')).toBeOnTheScreen();
      expect(column.queryByTestId('visit-arrow')).toBeNull();
    } else {
      expect(screen.queryByTestId('visit-patient-column')).toBeNull();
      expect(StyleSheet.flatten(patient.props.style)).toMatchObject({ width: '60%' });
      expect(style('visit-when')).toMatchObject({ width: '30%' });
      expect(style('visit-arrow')).toMatchObject({ width: '10%' });
    }
  });

  test('the pinned chapter is set smaller and on two lines at most', async () => {
    renderInStack({
      routes: [{ name: 'MedBoardResult', params: { vinum: '1' } }],
      screens: { MedBoardResult },
    });
    const chapter = await screen.findByRole('header', { name: 'BIOCHIMIE SANGUINE ET URINAIRE' });
    expect(chapter.props.numberOfLines).toBe(narrow ? 2 : undefined);
    expect(StyleSheet.flatten(chapter.props.style)).toMatchObject({ fontSize: narrow ? 16 : 20 });
    // It follows the system's text size as far as a top bar does.
    expect(chapter.props.maxFontSizeMultiplier).toBe(1.5);
  });
});
