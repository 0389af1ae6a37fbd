// A screen out of sight costs a dispatch nothing, and shows what the store holds the moment it
// has the focus again: never a value from before it was hidden.
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore, type AppStore, type RootState } from '../../core';
import {
  changeValueSuccess,
  disableLoading,
  getListUnitsSuccess,
  selectShutter,
  unitReported,
} from '../../home';
import { useAppDispatch, useAppSelector } from '../hooks';
import { FreezeWhenBlurred, type FreezeWhenBlurredProps } from './FreezeWhenBlurred';

/**
 * The two events FreezeWhenBlurred listens for. `fakeNavigation` creates a set for each up front,
 * which is why its lookups can assert that one exists.
 */
type NavEvent = 'focus' | 'blur';

/** A screen's navigation as the navigators hand it over: listeners called at once, in order. */
function fakeNavigation() {
  const listeners = new Map<NavEvent, Set<() => void>>([
    ['focus', new Set()],
    ['blur', new Set()],
  ]);
  // Only `addListener` is built, as the component's props ask for nothing more of a navigation;
  // the cast bridges the wider type of the real method.
  const navigation = {
    addListener(type: NavEvent, listener: () => void) {
      listeners.get(type)!.add(listener);
      // Returns the unsubscribe function that the component's effect calls on cleanup.
      return () => void listeners.get(type)!.delete(listener);
    },
  } as unknown as FreezeWhenBlurredProps['navigation'];
  return {
    navigation,
    // `act` applies the freeze or unfreeze before `emit` returns, so the next step starts from a
    // settled tree.
    emit: (type: NavEvent) => act(() => listeners.get(type)!.forEach((listener) => listener())),
  };
}

/**
 * Unit 5 is the one the test screen shows, starting at 40; unit 6 stands for a change the screen
 * does not show.
 */
const units = [
  { id: 5, type: 'shutter', name: 'Patio', isFavorite: true, currStatus: 40 },
  { id: 6, type: 'dimmer', name: 'Desk', isFavorite: true, currStatus: 10 },
];
/**
 * The level goes in as a string, while the tests compare what comes out with numbers such as 60.
 */
const level = (id: number, value: number) => changeValueSuccess({ id, value: String(value) });

/** What a push of a level sends: the value, the end of loading and the report. */
const push = (id: number, value: number): UnknownAction[] => [
  level(id, value),
  disableLoading(),
  unitReported(id),
];

/**
 * Builds a screen inside two nested freezes, the outer for a tab and the inner for a stack within
 * it. The inner one takes the outer's held store as its own source, so a change reaches the screen
 * only through both. The units are filed before the render, so the first frame already shows 40.
 */
function setUp(store: AppStore = makeStore({ subscriptions: [] })) {
  store.dispatch(getListUnitsSuccess(units));
  // An object, so that tests holding `runs` see later increments; a bare number would be copied on
  // return.
  const runs = { count: 0 };
  const drawn: unknown[] = [];
  // Defined outside the component to stay the same function between redraws: a new selector on
  // each redraw would run again for that reason alone and blur the count.
  const patioLevel = (state: RootState) => {
    runs.count += 1;
    return selectShutter(5)(state)?.currStatus;
  };
  function Patio() {
    const value = useAppSelector(patioLevel);
    const dispatch = useAppDispatch();
    // Records the value of each render in order, so a stale frame stays visible to the tests even
    // if a later one replaces it.
    drawn.push(value);
    return (
      <Pressable accessibilityRole="button" onPress={() => dispatch(level(6, 77))}>
        <Text>{`Patio ${String(value)}`}</Text>
      </Pressable>
    );
  }
  const outer = fakeNavigation();
  const inner = fakeNavigation();
  render(
    <Provider store={store}>
      <FreezeWhenBlurred navigation={outer.navigation}>
        <FreezeWhenBlurred navigation={inner.navigation}>
          <Patio />
        </FreezeWhenBlurred>
      </FreezeWhenBlurred>
    </Provider>,
  );
  // Goes straight to the real store, as a push does, and not through the screen's held one.
  const dispatch = (actions: UnknownAction[]) =>
    act(() => actions.forEach((action) => void store.dispatch(action)));
  return { store, runs, drawn, outer, inner, dispatch };
}

const shown = () => screen.getByText(/^Patio /).props.children as string;

describe('a blurred screen', () => {
  it.each([
    ['a push to its own unit', push(5, 60)],
    ['a push to another unit', push(6, 30)],
    ['an action that changes nothing', [disableLoading()]],
    ['the unit list filed again', [getListUnitsSuccess(units.map((u) => ({ ...u })))]],
  ])('runs none of its selectors on %s', (_name, actions) => {
    const { runs, outer, dispatch } = setUp();
    outer.emit('blur');
    // Counted after the blur, so the runs of the first render are left out.
    const before = runs.count;
    dispatch(actions);
    dispatch(actions);
    expect(runs.count).toBe(before);
  });

  // The counterpart of the cases above: it proves that the counter does move on such dispatches,
  // without which an unchanged count would mean nothing.
  it('runs them on the same dispatches while it has the focus', () => {
    const { runs, dispatch } = setUp();
    const before = runs.count;
    dispatch(push(6, 30));
    expect(runs.count).toBeGreaterThan(before);
  });

  it('still dispatches to the store, a stand-in with no fields of its own included', () => {
    const real = makeStore({ subscriptions: [] });
    // The proxy's target is empty and reads are forwarded by key, so spreading or listing its
    // fields yields nothing; a wrapper works only if it reads each method by name.
    const standIn = new Proxy({} as AppStore, { get: (_target, key) => Reflect.get(real, key) });
    const { outer } = setUp(standIn);
    fireEvent.press(screen.getByRole('button'));
    outer.emit('blur');
    outer.emit('focus');
    expect(selectShutter(6)(real.getState())?.currStatus).toBe(77);
  });
});

type Step = NavEvent | `inner ${NavEvent}` | { push: [id: number, value: number] };

interface FocusCase {
  name: string;
  steps: Step[];
  expected: number;
}

// Each ends with the screen focused; whatever was pushed meanwhile is what it shows, from the
// first frame it draws after the focus.
const focusCases: FocusCase[] = [
  { name: 'one push while hidden', steps: ['blur', { push: [5, 60] }, 'focus'], expected: 60 },
  {
    name: 'two pushes while hidden, the last one wins',
    steps: ['blur', { push: [5, 60] }, { push: [5, 70] }, 'focus'],
    expected: 70,
  },
  {
    name: 'a push to another unit only',
    steps: ['blur', { push: [6, 30] }, 'focus'],
    expected: 40,
  },
  {
    name: 'changed and changed back while hidden',
    steps: ['blur', { push: [5, 60] }, { push: [5, 40] }, 'focus'],
    expected: 40,
  },
  {
    name: 'hidden twice, the push in the second absence',
    steps: ['blur', 'focus', 'blur', { push: [5, 80] }, 'focus'],
    expected: 80,
  },
  {
    name: 'a push right after the focus',
    steps: ['blur', { push: [5, 60] }, 'focus', { push: [5, 65] }],
    expected: 65,
  },
  {
    name: 'hidden in its stack and with its tab, the tab focused first',
    steps: ['inner blur', 'blur', { push: [5, 90] }, 'focus', 'inner focus'],
    expected: 90,
  },
  {
    name: 'hidden in its stack and with its tab, the stack focused first',
    steps: ['blur', 'inner blur', { push: [5, 90] }, 'inner focus', 'focus'],
    expected: 90,
  },
  {
    name: 'its stack hidden only',
    steps: ['inner blur', { push: [5, 15] }, 'inner focus'],
    expected: 15,
  },
];

describe('a screen focused again', () => {
  it.each(focusCases)('shows the live value: $name', ({ steps, expected }) => {
    const { drawn, outer, inner, dispatch } = setUp();
    let drawnAtFocus = 0;
    let wasPushedSinceFocus = false;
    for (const step of steps) {
      if (typeof step === 'object') {
        dispatch(push(...step.push));
        wasPushedSinceFocus = true;
        continue;
      }
      // 'inner blur' becomes the inner navigation and 'blur'; a step without the prefix goes to
      // the outer one.
      const [target, event] = step.startsWith('inner ')
        ? [inner, step.slice('inner '.length) as NavEvent]
        : [outer, step as NavEvent];
      if (event === 'focus') {
        // Noted before the event is emitted, so the frames drawn by the focus itself are among
        // those checked. With two focus steps the later one counts, as only then is the whole
        // screen visible.
        drawnAtFocus = drawn.length;
        wasPushedSinceFocus = false;
      }
      target.emit(event);
    }
    expect(shown()).toBe(`Patio ${expected}`);
    // Nothing older than what the store held was drawn once it had the focus (and an unchanged
    // value is not drawn again at all).
    const drawnSince = drawn.slice(drawnAtFocus);
    // After a push that follows the focus, an earlier value is legitimate: 60 may be drawn before
    // 65, so only the last frame is compared.
    if (wasPushedSinceFocus) expect(drawnSince.at(-1)).toBe(expected);
    else expect(drawnSince.filter((value) => value !== expected)).toEqual([]);
  });

  it('runs its selectors once for all that it missed, not once per dispatch', () => {
    const { runs, outer, dispatch } = setUp();
    outer.emit('blur');
    const before = runs.count;
    // Ten pushes of three actions each make 30 dispatches, against the two selector runs allowed
    // below.
    for (let value = 50; value < 60; value += 1) dispatch(push(5, value));
    outer.emit('focus');
    expect(runs.count - before).toBeLessThanOrEqual(2);
    expect(shown()).toBe('Patio 59');
  });
});
