/*
 * Drives the rooms and groups slices and their sagas through a recording store, with the two
 * controller list calls replaced by mocks. The load tests queue an answer, dispatch a request,
 * wait for the sagas to finish and read the outcome through selectors. An answer has to be queued
 * before its dispatch, because the dispatch sets off the call that consumes it.
 */
import { loadDataError } from '../core/constants';
import { api } from '../link/controllerApi';
import {
  getListGroups,
  selectGroupsList,
  selectIsGroupsLoading,
  setCurrentGroup,
} from './groupsSlice';
import {
  getListRoomsRequest,
  getRoomByIdRequest,
  selectCurrentRoom,
  selectIsLoading,
  selectRoomsError,
  selectRoomsList,
} from './roomsSlice';
import { createRecordingStore } from './testStore';

jest.mock('../link/controllerApi', () => ({
  api: { getListRooms: jest.fn(), getListGroups: jest.fn() },
}));

const fake = jest.mocked(api);
/**
 * setImmediate fires after the pending promise callbacks have run, so a mocked answer and the saga
 * steps behind it are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The first two ids differ only in kind, number against text, which the lookup test relies on.
 */
const rooms = [
  { id: 4, name: 'Kitchen' },
  { id: '4', name: 'Attic' },
  { id: 'r9', name: 'Cellar', floor: -1 },
];

let recording: ReturnType<typeof createRecordingStore>;

beforeEach(() => {
  // A reset also drops queued one-time answers, so one that a test left unused cannot reach the
  // next test.
  jest.resetAllMocks();
  recording = createRecordingStore();
});

afterEach(() => recording.store.rootTask.cancel());

/**
 * Reads `recording` at call time, since each test gets a new store.
 */
const state = () => recording.store.getState();

describe('rooms', () => {
  it('loads the list, keeps it after a failure and clears the error on the next load', async () => {
    const { store } = recording;
    fake.getListRooms.mockResolvedValueOnce(rooms);
    store.dispatch(getListRoomsRequest());
    // Checked before settling: the request reducer raises the flag during the dispatch, while the
    // answer arrives later.
    expect(selectIsLoading(state())).toBe(true);
    await settle();
    expect(selectRoomsList(state())).toEqual(rooms);

    fake.getListRooms.mockRejectedValueOnce(new Error('down'));
    store.dispatch(getListRoomsRequest());
    await settle();
    expect(selectRoomsList(state())).toEqual(rooms);
    expect(selectRoomsError(state())).toBe(loadDataError);
    expect(selectIsLoading(state())).toBe(false);

    // Only Cellar is left in this answer, so the check below shows that a load replaces the list
    // and does not merge into it.
    fake.getListRooms.mockResolvedValueOnce(rooms.slice(2));
    store.dispatch(getListRoomsRequest());
    await settle();
    expect(selectRoomsError(state())).toBeNull();
    expect(selectRoomsList(state())).toEqual(rooms.slice(2));
  });

  it.each([
    ['the number 4', 4, 'Kitchen'],
    ['the text 4', '4', 'Attic'],
    ['a text id', 'r9', 'Cellar'],
    ['an id the list does not hold', 5, undefined],
  ])('looks a room up by %s, value and kind alike', async (_, id, name) => {
    fake.getListRooms.mockResolvedValueOnce(rooms);
    recording.store.dispatch(getListRoomsRequest());
    await settle();
    // No second wait is needed: the lookup only reads the store and puts an action, so it ends
    // within the dispatch.
    recording.store.dispatch(getRoomByIdRequest({ id }));
    expect(selectCurrentRoom(state()).room?.name).toBe(name);
  });
});

describe('groups', () => {
  it('loads the list and keeps it, ending the loading view, when a load fails', async () => {
    const { store } = recording;
    const groups = [{ id: 7, name: 'Downstairs' }];
    // One-time answers are used up in order: the first load gets the groups, the second one fails.
    fake.getListGroups.mockResolvedValueOnce(groups).mockRejectedValueOnce(new Error('down'));

    store.dispatch(getListGroups());
    expect(selectIsGroupsLoading(state())).toBe(true);
    await settle();
    expect(selectGroupsList(state())).toEqual(groups);

    store.dispatch(getListGroups());
    await settle();
    expect(selectGroupsList(state())).toEqual(groups);
    expect(selectIsGroupsLoading(state())).toBe(false);

    store.dispatch(setCurrentGroup(groups[0]!));
    // `toBe` asks for the very object that was dispatched, not an equal copy.
    expect(state().groups.currentGroup).toBe(groups[0]);
  });
});
