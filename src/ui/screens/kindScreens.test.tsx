/*
 * Draws a unit of each kind that has a device or thermostat card and checks that a press does what
 * the `unitKinds` table says: open a screen, or send a toggle. Units, tests and expectations all
 * come from that table, so a kind added with such a card is tested without an edit here. Each test
 * gets a fresh recording store filled with the units, while the navigation mock is shared and
 * cleared in between. Kinds with a details screen get a second test, of the screen itself and its
 * deep link.
 */
import {
  getStateFromPath,
  NavigationContext,
  NavigationRouteContext,
} from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import {
  getListUnitsSuccess,
  kindsWithCard,
  toggleAction,
  unitKinds,
  type KindName,
  type UnitId,
  type UnitRecord,
} from '../../home';
import { createRecordingStore } from '../../home/testStore';
import { initTexts } from '../../i18n';
import { linking } from '../navigation/linking';
import { detailScreens } from './registry';
import { UnitsPage } from './UnitsPage';
import { screenNavigation } from '../../../tests/ui/screenNavigation';

// The promise never settles, so a toggle's request stays pending and no answer adds actions during
// a test.
jest.mock('../../link/controllerApi', () => ({
  api: { unitAction: jest.fn(() => new Promise(() => {})) },
}));

// One unit of every kind a card shows, named after its kind.
const statusByCard = { device: 0, thermostat: { state: 'off', temp: 21 } } as const;
const shownKinds = [...kindsWithCard('device'), ...kindsWithCard('thermostat')];
const units: UnitRecord[] = shownKinds.map((kind, index) => ({
  id: index + 1,
  type: kind,
  name: `The ${kind}`,
  currStatus: statusByCard[unitKinds[kind].card as keyof typeof statusByCard],
}));
const unitOf = (kind: KindName) => units.find((unit) => unit.type === kind)!;

const navigation = screenNavigation();
let recording: ReturnType<typeof createRecordingStore>;

beforeAll(() => initTexts('en'));

beforeEach(() => {
  // Without this, a call left from an earlier test could satisfy `toHaveBeenCalledWith`.
  navigation.navigate.mockClear();
  recording = createRecordingStore();
  recording.store.dispatch(getListUnitsSuccess(units));
});

afterEach(() => recording.store.rootTask.cancel());

function draw(children: ReactNode, id?: UnitId) {
  render(
    <Provider store={recording.store}>
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={{ key: 'screen', name: 'Screen', params: { id } }}>
          {children}
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Provider>,
  );
}

const drawPage = () =>
  draw(<UnitsPage title="Room" units={units} onReload={() => {}} emptyText="Nothing" />);

/** The card's control that a press on it reaches: the card itself, or a thermostat's switch. */
const cardControl = (kind: KindName) =>
  unitKinds[kind].card === 'thermostat'
    ? screen.getByRole('switch', { name: `The ${kind}` })
    : screen.getByRole(/^(button|switch)$/, { name: new RegExp(`^The ${kind}`) });

describe.each(shownKinds)('a %s unit', (kind) => {
  const { details, toggle } = unitKinds[kind];

  it('has a card on a room page, whose press opens its screen or sends its toggle', () => {
    drawPage();
    // Counted after the draw, so that anything sent while mounting is not taken for the press's
    // doing.
    const sentBefore = recording.actions.length;
    fireEvent.press(cardControl(kind));
    const sent = recording.actions.slice(sentBefore);
    const { id } = unitOf(kind);
    if (unitKinds[kind].card === 'thermostat') {
      // Only the first action is compared, as the toggle may set off others.
      expect(sent[0]).toEqual(toggleAction(unitOf(kind)));
      fireEvent.press(screen.getByRole('button', { name: `Details: The ${kind}` }));
      expect(navigation.navigate).toHaveBeenCalledWith(details?.screen, { id });
    } else if (details) {
      expect(navigation.navigate).toHaveBeenCalledWith(details.screen, { id });
      expect(sent).toEqual([]);
    } else {
      // A kind with neither a screen nor a toggle would have a card that does nothing when
      // pressed.
      expect(toggle).toBeDefined();
      expect(sent[0]).toEqual(toggleAction(unitOf(kind)));
    }
  });

  // Decided while the tests are being registered: a kind without details gets no second test.
  if (details) {
    it(`opens ${details.screen}, which shows the unit and takes a deep link`, () => {
      const Screen = detailScreens[details.screen];
      draw(<Screen />, unitOf(kind).id);
      expect(screen.getAllByText(`The ${kind}`).length).toBeGreaterThan(0);

      let route = getStateFromPath(`home/rooms/${details.path}/7`, linking.config)?.routes[0];
      // The parsed state is nested, one level per navigator. Following the last route at each
      // level ends at the screen the link opens. Its id must be the number 7, as the text "7" from
      // the path would not match.
      while (route?.state) route = route.state.routes[route.state.routes.length - 1];
      expect(route).toMatchObject({ name: details.screen, params: { id: 7 } });
    });
  }
});
