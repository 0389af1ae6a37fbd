// A walk over the main screens as a screen reader meets them: every control a user can reach must
// say what it is (a role), what it acts on (a name of its own on the screen) and, where it has
// one, its state.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { makeStore } from '../../core/store';
import {
  getListScenariosSuccess,
  getListUnitsSuccess,
  getPimaStatusSuccess,
  getRiscoStatusSuccess,
  type UnitId,
} from '../../home';
import { initTexts } from '../../i18n';
import { SideBar } from '../components';
import { TabBar } from '../navigation/TabBar';
import { BlindsDetails } from './BlindsDetails';
import { Favorites } from './Favorites';
import { LightsDetails } from './LightsDetails';
import { Login } from './Login';
import { ShutterDetails } from './ShutterDetails';
import { SomfyDetails } from './SomfyDetails';
import { TemperatureDetails } from './TemperatureDetails';
import { TemperatureScreen } from './TemperatureScreen';
import { screenNavigation } from '../../../tests/ui/screenNavigation';

/**
 * The names differ on purpose, because `faults` reports any name that two controls share. The
 * statuses choose the states drawn: shutter 5 stands at 100, its top, and thermostat 21 has no
 * status and serves as the one that is off.
 */
const home = [
  { id: 1, type: 'switch', name: 'Living Room Lamp', isFavorite: true, currStatus: 1 },
  { id: 2, type: 'switch', name: 'Living Room Sconce', isFavorite: true, currStatus: 0 },
  { id: 4, type: 'dimmer', name: 'Chandelier', isFavorite: true, currStatus: 40 },
  { id: 5, type: 'shutter', name: 'Bay Shutter', isFavorite: true, currStatus: 100 },
  { id: 8, type: 'shutter', connectivity: 'somfy', name: 'Awning', isFavorite: true },
  { id: 10, type: 'blinds', name: 'Blinds', isFavorite: true, currStatus: { height: 0, slat: 5 } },
  {
    id: 20,
    type: 'thermostat',
    name: 'Living AC',
    isFavorite: true,
    currStatus: { state: 'on', temp: 22, roomTemp: 24, fan: 'high', mode: 'cool' },
  },
  { id: 21, type: 'thermostat', name: 'Bedroom AC', isFavorite: true },
  { id: 60, type: 'alarm', connectivity: 'risco', name: 'Risco', isFavorite: true },
  { id: 'p', type: 'alarm', connectivity: 'pima', name: 'PIMA', isFavorite: true },
];
const scenarios = [{ id: 1, name: 'Good Morning', isFavorite: true, type: 'regular' }];

/**
 * Which state a role owes its user. A role missing here, such as `button`, is not asked for one.
 */
const stateful: Readonly<Record<string, 'checked' | 'selected' | 'value'>> = {
  switch: 'checked',
  checkbox: 'checked',
  radio: 'checked',
  tab: 'selected',
  slider: 'value',
};
/**
 * A role outside this set is reported as if there were none, so a screen that brings in a new role
 * needs it added here, and in `stateful` if it has a state.
 */
const knownRoles = new Set([...Object.keys(stateful), 'button', 'link', 'menuitem', 'textbox']);

/**
 * The test tree holds components as well as the native views they draw; a string type marks the
 * native ones. Without this check one button would be found at several levels.
 */
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/**
 * Climbs to the root because hiding a view hides what is inside it: a menu item has no mark of its
 * own when the whole closed menu is hidden.
 */
function isHidden(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const props = at.props;
    if (props['aria-hidden'] === true || props.accessibilityElementsHidden === true) return true;
    if (props.importantForAccessibility === 'no-hide-descendants' && at !== node) return true;
  }
  return false;
}

// What a user can press, move or type into.
function isControl(node: ReactTestInstance): boolean {
  if (!isHost(node)) return false;
  const { props } = node;
  if ((node.type as unknown) === 'TextInput') return true;
  const role = props.role ?? props.accessibilityRole;
  // A view that handles touches without being `accessible` is not counted, since a screen reader
  // does not stop at it. A known role is enough without any handler, so a control that has lost
  // its handler is still checked. Text fields were already accepted by their type above.
  return (
    typeof props.onClick === 'function' ||
    typeof props.onPress === 'function' ||
    (props.accessible === true && typeof props.onResponderRelease === 'function') ||
    (typeof role === 'string' && knownRoles.has(role) && role !== 'textbox')
  );
}

/**
 * Pieces are joined without a space, so a "22" beside a "°" reads as "22°". Each level is trimmed,
 * which also drops spaces at the edge of a nested text.
 */
function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

interface Control {
  role: string | undefined;
  name: string;
  state: unknown;
}

/**
 * Explicit labels win over the placeholder, and the placeholder over the text drawn. `??` skips
 * only null and undefined, so an empty label stays empty and is reported as no name rather than
 * hidden by the text below it.
 */
function describeControl(node: ReactTestInstance): Control {
  const { props } = node;
  const role: string | undefined =
    (node.type as unknown) === 'TextInput' ? 'textbox' : (props.role ?? props.accessibilityRole);
  const name = String(
    props['aria-label'] ?? props.accessibilityLabel ?? props.placeholder ?? textOf(node),
  ).trim();
  const kind = role ? stateful[role] : undefined;
  const a11yState = props.accessibilityState ?? {};
  // The `aria-` property wins over `accessibilityState`. A slider yields three values (minimum,
  // current, maximum), and a role without a state yields undefined.
  const state =
    kind === 'checked'
      ? (props['aria-checked'] ?? a11yState.checked)
      : kind === 'selected'
        ? (props['aria-selected'] ?? a11yState.selected)
        : kind === 'value'
          ? [props['aria-valuemin'], props['aria-valuenow'], props['aria-valuemax']]
          : undefined;
  return { role, name, state };
}

/** Every reachable control of the screen drawn, with what is wrong with it. */
function faults(): string[] {
  const found = screen.UNSAFE_root.findAll((node) => isControl(node) && !isHidden(node));
  // A pressable draws as nested host views; the outermost one is the control.
  const outermost = found.filter((node) => {
    // A control inside another control is dropped along with the nested views, so it gets no check
    // of its own.
    for (let at = node.parent; at; at = at.parent) if (found.includes(at)) return false;
    return true;
  });
  const controls = outermost.map(describeControl);
  const problems: string[] = [];
  const names = new Map<string, number>();
  for (const { role, name, state } of controls) {
    const label = `${role ?? 'no role'} "${name}"`;
    if (!role || !knownRoles.has(role)) problems.push(`${label}: no role`);
    if (!name) problems.push(`${label}: no name`);
    const kind = role ? stateful[role] : undefined;
    // All three numbers must be there: a slider with a range but no current value fails. The other
    // kinds must be real booleans, so an undefined `checked` is a fault while `false` is fine.
    if (kind === 'value') {
      if (!(state as unknown[]).every((n) => typeof n === 'number')) {
        problems.push(`${label}: no range or value`);
      }
    } else if (kind && typeof state !== 'boolean') {
      problems.push(`${label}: no ${kind} state`);
    }
    // Counted over all roles together, so a button and a switch with the same name are reported as
    // well.
    names.set(name, (names.get(name) ?? 0) + 1);
  }
  for (const [name, count] of names) {
    if (count > 1) problems.push(`"${name}" names ${count} controls`);
  }
  return problems;
}

const navigation = screenNavigation();

/**
 * Makes a new store for each call and fills it with the home first, then with the extra actions,
 * so a panel status arrives when its unit is already held. The two navigation contexts stand in
 * for a navigator, and `id` reaches the screen as its route parameter.
 */
function draw(element: ReactElement, id?: UnitId, ...filling: UnknownAction[]) {
  const store = makeStore({ subscriptions: [] });
  store.dispatch(getListUnitsSuccess(home));
  store.dispatch(getListScenariosSuccess(scenarios));
  for (const action of filling) store.dispatch(action);
  const route = { key: 'screen', name: 'Screen', params: { id } };
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={route}>{element}</NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Provider>,
  );
}

const show = (Screen: ComponentType, id?: UnitId) => draw(<Screen />, id);

beforeAll(() => initTexts('en'));

describe('every control has a role, a name of its own and its state', () => {
  it.each<[string, () => void]>([
    ['Login', () => show(Login)],
    [
      'the dashboard, with both panels armed in some mode',
      () =>
        draw(
          <Favorites />,
          undefined,
          getRiscoStatusSuccess({ res: 'armed' }),
          getPimaStatusSuccess({ res: 'home1' }),
        ),
    ],
    ['the thermostat list', () => show(TemperatureScreen)],
    ['a thermostat that is on', () => show(TemperatureDetails, 20)],
    ['a thermostat that is off', () => show(TemperatureDetails, 21)],
    ['a shutter at its top', () => show(ShutterDetails, 5)],
    ['blinds', () => show(BlindsDetails, 10)],
    ['a dimmer', () => show(LightsDetails, 4)],
    ['a Somfy motor', () => show(SomfyDetails, 8)],
    ['the open side menu', () => draw(<SideBar isOpen />)],
  ])('%s', (_, drawScreen) => {
    drawScreen();
    // Comparing the list itself, not its length, makes a failed run print each fault by role and
    // name.
    expect(faults()).toEqual([]);
  });

  it('the open climate-mode list and the alarm dialog', () => {
    show(TemperatureDetails, 20);
    fireEvent.press(screen.getByRole('button', { name: /^Climate mode/ }));
    expect(screen.getByRole('button', { name: /^Climate mode/ })).toBeExpanded();
    expect(faults()).toEqual([]);

    // A second render in the same test: `screen` now refers to the dashboard, so the walk below no
    // longer sees the thermostat page.
    draw(<Favorites />, undefined, getRiscoStatusSuccess({ res: 'armed' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Risco Alarm: Arm' }));
    expect(faults()).toEqual([]);
  });

  it('the tab bar: tabs with the focused one selected', () => {
    const routes = ['Favorites', 'Rooms', 'Groups', 'Temp'].map((name) => ({ key: name, name }));
    // The cast allows a bar with just the state and the navigation. Index 1 focuses Rooms, which
    // leaves three tabs unselected.
    const props = { state: { index: 1, routes }, navigation } as unknown as BottomTabBarProps;
    draw(<TabBar {...props} />);
    expect(faults()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Rooms', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(3);
  });
});

describe('the walk itself', () => {
  // It must catch what it is there for, or a green run says nothing.
  it('reports a control without a role, name or state, and two of one name', () => {
    // One fault of each sort: the first has neither role nor name, the switch lacks its checked
    // state, and the two Details buttons are sound one by one but share a name.
    draw(
      <View>
        <Pressable onPress={() => {}} />
        <Pressable role="switch" aria-label="Fan" onPress={() => {}} />
        <Pressable role="button" aria-label="Details" onPress={() => {}} />
        <Pressable role="button" aria-label="Details" onPress={() => {}} />
      </View>,
    );
    // Faults of single controls come first, in the order drawn; shared names follow once all
    // controls are counted.
    expect(faults()).toEqual([
      'no role "": no role',
      'no role "": no name',
      'switch "Fan": no checked state',
      '"Details" names 2 controls',
    ]);
  });

  it('does not count what is hidden from screen readers, as a closed side menu', () => {
    draw(<SideBar isOpen={false} />);
    expect(faults()).toEqual([]);
    act(() => undefined);
    // Asks the library's own role query as well, which skips hidden elements by default, so the
    // result does not rest on `isHidden` alone.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});
