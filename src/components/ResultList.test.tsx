/*
 * Renders the list from rows built through the app's own JSON reader, so the tests cover how raw
 * fields become notes or cards as well as how these look. Presses then open cards and reach the
 * history button, and a second render checks that the open state does not pass to a new sheet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { boldText } from '@test/textStyle';

import { readResultRow, type ResultRow } from '../models/data_model';
import { ResultList } from './ResultList';

/**
 * The defaults come before the spread, so a test names only the fields it cares about: a `val` of
 * '' replaces the default '1'.
 */
const rows = (...json: Record<string, unknown>[]): ResultRow[] =>
  json.map((row, index) =>
    readResultRow({ chap: 'A', val: '1', normes: '2', ant: '3', rubnum: 17, ...row }, index),
  );

describe('the doctor sheet', () => {
  // The string and the number 6 are deliberately told apart: only the string makes a note.
  test.each([
    ['typerub "6" is a red note line', { typerub: '6' }, 'note'],
    ['typerub 6 as a number is a card', { typerub: 6 }, 'card'],
    ['all three texts empty is still a card', { val: '', normes: '', ant: '' }, 'card'],
  ])('%s', (_name, json, kind) => {
    render(<ResultList rows={rows({ rub: 'Ligne', ...json })} variant="doctor" />);
    const card = screen.queryByRole('button', { name: /Ligne/ });
    expect(card !== null).toBe(kind === 'card');
    // Both kinds are checked each time, so a row drawn as a note and a card together would fail.
    expect(screen.queryByTestId('note-icon') !== null).toBe(kind === 'note');
    if (kind === 'note') {
      expect(screen.getByText('Ligne')).toHaveStyle({ color: '#F44336', ...boldText() });
    }
  });

  // The same result is expected of all four values: on the doctor's sheet the title's weight does
  // not depend on this field.
  test.each([0, 1, '1', undefined])('fontbold %j: the title is bold', (fontbold) => {
    render(<ResultList rows={rows({ rub: 'Glucose', fontbold })} variant="doctor" />);
    expect(screen.getByText('Glucose')).toHaveStyle(boldText());
  });

  test('the history button hands the row to the screen', () => {
    const onHistory = jest.fn();
    const sheet = rows({ rub: 'Glucose', panum: 1234, rubnum: 17 });
    render(<ResultList rows={sheet} variant="doctor" onHistory={onHistory} />);
    // The card has to be opened first, because the history button is drawn only inside the
    // expanded details.
    fireEvent.press(screen.getByRole('button', { name: /Glucose/ }));
    fireEvent.press(screen.getByText('Historique'));
    expect(onHistory).toHaveBeenCalledWith(sheet[0]);
  });
});

test('a card is one button that says whether it is expanded; its history is a button too', () => {
  const onHistory = jest.fn();
  render(<ResultList rows={rows({ rub: 'Glucose' })} variant="patient" onHistory={onHistory} />);
  // The accessible name joins the title with the default value '1'.
  fireEvent.press(screen.getByRole('button', { name: 'Glucose 1', expanded: false }));
  expect(screen.getByRole('button', { name: 'Glucose 1', expanded: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Historique' }));
  expect(onHistory).toHaveBeenCalledTimes(1);
});

test('without a history handler no card offers a history', () => {
  render(<ResultList rows={rows({ rub: 'Glucose' })} variant="patient" />);
  fireEvent.press(screen.getByRole('button', { name: /Glucose/ }));
  // Shows that the card is open, so the missing history below cannot be due to a folded card.
  expect(screen.getByText('Normes')).toBeOnTheScreen();
  expect(screen.queryByText('Historique')).toBeNull();
});

test('an expanded card folds when a new sheet takes its place', () => {
  const { rerender } = render(<ResultList rows={rows({ rub: 'Glucose' })} variant="patient" />);
  fireEvent.press(screen.getByRole('button', { name: /Glucose/ }));
  expect(screen.getByText('Normes')).toBeOnTheScreen();
  // The card may be reused in the same place, but it remembers the row it was opened for, and the
  // new row is another object.
  rerender(<ResultList rows={rows({ rub: 'Urée' })} variant="patient" />);
  expect(screen.getByText('Urée')).toBeOnTheScreen();
  expect(screen.queryByText('Normes')).toBeNull();
});

test('no rows: an empty body, no header, no text', () => {
  render(<ResultList rows={[]} variant="patient" />);
  expect(screen.queryAllByRole('header')).toHaveLength(0);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
