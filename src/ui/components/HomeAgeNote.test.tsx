/*
 * Checks when the note over the home appears, what age it tells and that Retry asks for the home
 * again. The component tests fill a real store with home actions, draw the note over it and read
 * the text on screen. The clock is frozen at `now`, so an age is a plain subtraction from it and
 * grows when a test advances the timers. The last two tables need no drawing: one reads the
 * translated plural forms, the other the limits between the units in `homeAge`.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../core/store';
import {
  getListRoomsFailure,
  getListUnitsFail,
  getListUnitsSuccess,
  homeRestored,
  homeUpdated,
} from '../../home';
import { i18n, initTexts } from '../../i18n';
import { homeAge, HomeAgeNote, type HomeAge } from './HomeAgeNote';

const minute = 60_000;
const now = Date.UTC(2024, 4, 1, 12, 0);
const units = [{ id: 1, type: 'switch', name: 'Hall', isFavorite: true, currStatus: 0 }];

beforeAll(() => initTexts('en'));
// The fake timers replace `Date` along with `setInterval`, so the note's tick and the age it
// computes move together when a test advances them.
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

function show(...filling: UnknownAction[]) {
  // Holds the action types in the order sent, including those that fill the store, so a test looks
  // at the last entry rather than at the length.
  const sent: string[] = [];
  const store = makeStore({
    subscriptions: [],
    middleware: [
      () => (next) => (action) => (sent.push((action as UnknownAction).type), next(action)),
    ],
  });
  // Dispatched before drawing, so the first draw already sees the filled store.
  filling.forEach((action) => store.dispatch(action));
  render(
    <Provider store={store}>
      <HomeAgeNote />
    </Provider>,
  );
  // `act` lets the redraw finish before the next expectation; `void` drops the dispatch result so
  // that `act` gets nothing back to wait for.
  return { sent, dispatch: (action: UnknownAction) => act(() => void store.dispatch(action)) };
}

/**
 * A negative age puts `savedAt` after `now`, as when the clock was set back after saving.
 */
const kept = (ageMs: number) => homeRestored({ savedAt: now - ageMs, units });

describe('the note on a home that is not live', () => {
  it.each([
    ['a few seconds', 20_000, 'Not live · Last updated just now'],
    ['one minute', minute, 'Not live · Last updated 1 minute ago'],
    ['five minutes', 5 * minute + 59_000, 'Not live · Last updated 5 minutes ago'],
    ['one hour', 61 * minute, 'Not live · Last updated 1 hour ago'],
    ['two days', 50 * 60 * minute, 'Not live · Last updated 2 days ago'],
    ['ahead of the clock (set back since)', -10 * minute, 'Not live · Last updated just now'],
  ])('tells the age of a kept home: %s', (_, ageMs, text) => {
    // Ages are rounded down: 61 minutes is 1 hour, 50 hours is 2 days, and 5 minutes 59 seconds is
    // still 5 minutes. Ten minutes ahead is clamped to 0 and reads "just now".
    show(kept(ageMs));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('grows older on its own, a minute at a time', async () => {
    show(kept(4 * minute + 30_000));
    expect(screen.getByText('Not live · Last updated 4 minutes ago')).toBeOnTheScreen();
    // From 4:30 to 5:30, which rounds down to 5; the later 55 minutes make 60:30, the first hour.
    await act(() => jest.advanceTimersByTimeAsync(minute));
    expect(screen.getByText('Not live · Last updated 5 minutes ago')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(55 * minute));
    expect(screen.getByText('Not live · Last updated 1 hour ago')).toBeOnTheScreen();
  });

  it.each<[string, UnknownAction[]]>([
    ['a unit list', [getListUnitsFail(new Error('timeout'))]],
    ['the rooms', [getListRoomsFailure(new Error('timeout'))]],
  ])('tells a failed reload of %s over a live home, with Retry', (_, failure) => {
    const { sent, dispatch } = show(
      getListUnitsSuccess(units),
      homeUpdated({ at: now - 3 * minute }),
    );
    // Live and without an error there is no note; the failure sent next is what brings it up, and
    // with it Retry.
    expect(screen.queryByTestId('home-age-note')).toBeNull();
    failure.forEach(dispatch);
    expect(screen.getByText('Could not refresh. · Last updated 3 minutes ago')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(sent.at(-1)).toBe('units/getFavoritesData');
  });

  // A failed load alone draws nothing, since the note needs a home to describe.
  it.each<[string, UnknownAction[]]>([
    ['no home yet', []],
    ['no home, only a failed load', [getListUnitsFail(new Error('timeout'))]],
    ['a live home', [getListUnitsSuccess(units)]],
    ['a kept home the live answer replaced', [kept(minute), getListUnitsSuccess(units)]],
  ])('is not drawn for %s', (_, filling) => {
    show(...filling);
    expect(screen.queryByTestId('home-age-note')).toBeNull();
  });
});

describe('the age in words', () => {
  // The counts are picked for their plural forms: Russian 21 takes the singular like 1 while 11
  // does not, Arabic and Hebrew have a dual for 2 that drops the number, and Romanian adds "de" at
  // 25 but not at 5.
  it.each<[string, HomeAge['key'], number, string]>([
    ['ru', 'lastUpdatedMinutes', 1, 'Обновлено 1 минуту назад'],
    ['ru', 'lastUpdatedMinutes', 3, 'Обновлено 3 минуты назад'],
    ['ru', 'lastUpdatedMinutes', 11, 'Обновлено 11 минут назад'],
    ['ru', 'lastUpdatedHours', 21, 'Обновлено 21 час назад'],
    ['ar', 'lastUpdatedMinutes', 2, 'آخر تحديث قبل دقيقتين'],
    ['ar', 'lastUpdatedMinutes', 5, 'آخر تحديث قبل 5 دقائق'],
    ['ar', 'lastUpdatedMinutes', 15, 'آخر تحديث قبل 15 دقيقة'],
    ['he', 'lastUpdatedHours', 2, 'עודכן לפני שעתיים'],
    ['he', 'lastUpdatedDays', 4, 'עודכן לפני 4 ימים'],
    ['ro', 'lastUpdatedMinutes', 5, 'Actualizat acum 5 minute'],
    ['ro', 'lastUpdatedMinutes', 25, 'Actualizat acum 25 de minute'],
    ['fr', 'lastUpdatedDays', 1, 'Mis à jour il y a 1 jour'],
    ['en', 'lastUpdatedDays', 3, 'Last updated 3 days ago'],
  ])('%s: %s with %i', (language, key, count, text) => {
    // `getFixedT` binds the lookup to one language without switching the current one, so the rows
    // don't affect each other.
    expect(i18n.getFixedT(language)(key, { count })).toBe(text);
  });

  // A limit belongs to the larger unit: 60 000 ms is already 1 minute, and 60 minutes is 1 hour,
  // not 60 minutes.
  it.each([
    [59_000, { key: 'lastUpdatedJustNow' }],
    [60_000, { key: 'lastUpdatedMinutes', count: 1 }],
    [59 * minute, { key: 'lastUpdatedMinutes', count: 59 }],
    [60 * minute, { key: 'lastUpdatedHours', count: 1 }],
    [24 * 60 * minute, { key: 'lastUpdatedDays', count: 1 }],
  ])('an age of %i ms reads %j', (ageMs, age) => {
    expect(homeAge(ageMs)).toEqual(age);
  });
});
