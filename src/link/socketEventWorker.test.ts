/*
 * Checks what one pushed socket message is turned into, calling the classifier directly with no
 * socket, store or saga running. The table covers messages that become an action and messages that
 * give null; the two tests after it cover a lost controller and a malformed log entry.
 */
import { type SocketMessage } from './relaySocket';
import { classifySocketMessage } from './socketEventWorker';
import { nodePlatform } from './testServers';

describe('classifying a pushed message', () => {
  // The rows also pin the order and strictness of the rules. 'risco-PIMA' holds both words and
  // comes out as PIMA because that word is looked for first. 'OLD_LOG_ENTRY' gives null because
  // this type must match exactly, while the other two words need only be contained.
  it.each<[string, SocketMessage, unknown]>([
    [
      'a risco type in any case',
      { type: 'RiScO_status', status: 'armed' },
      { type: 'units/changeRiscoStatus', payload: 'armed' },
    ],
    [
      'a pima type',
      { type: 'pimaStatus', status: 'home1' },
      { type: 'units/changePimaStatus', payload: 'home1' },
    ],
    [
      'both words: PIMA wins',
      { type: 'risco-PIMA', status: 'armed' },
      { type: 'units/changePimaStatus', payload: 'armed' },
    ],
    [
      'a unit change',
      { type: 'LOG_ENTRY', entry: { text: 'Height : 70', unitId: 12, unitName: 'Kitchen Blind' } },
      {
        type: 'DEVICE_CHANGE_UNIT',
        payload: { id: 12, value: 'Height : 70', unitName: 'kitchen blind', type: 'LOG_ENTRY' },
      },
    ],
    [
      'a unit change without a name',
      { type: 'LOG_ENTRY', entry: { text: 'on', unitId: 'u7' } },
      {
        type: 'DEVICE_CHANGE_UNIT',
        payload: { id: 'u7', value: 'on', unitName: null, type: 'LOG_ENTRY' },
      },
    ],
    ['a log entry holding "{"', { type: 'LOG_ENTRY', entry: { text: '{"a":1}', unitId: 1 } }, null],
    ['a log entry with empty text', { type: 'LOG_ENTRY', entry: { text: '', unitId: 1 } }, null],
    [
      'a type that only contains LOG_ENTRY',
      { type: 'OLD_LOG_ENTRY', entry: { text: 'on', unitId: 1 } },
      null,
    ],
    ['an answer to a request', { url: '/units/listUnits', requestId: 1, data: [] }, null],
    ['an unknown type', { type: 'WEATHER' }, null],
  ])('%s', (_name, message, expected) => {
    const event = classifySocketMessage(message);
    // An action event is unwrapped to its bare action; another kind of event is compared whole, so
    // it can match no row here.
    expect(event && event.kind === 'action' ? event.action : event).toEqual(expected);
  });

  it('sees a lost controller before any other rule', () => {
    // This type contains 'PIMA' as well and would become a status change if the disconnect rule
    // ran later.
    expect(classifySocketMessage({ type: 'PIMA_CONTROLLER_DISCONNECTED' })).toEqual({
      kind: 'controllerDisconnected',
    });
  });

  it('logs a log entry without entry and gives nothing', () => {
    // Emptied first, so that logs[0] is the line written by the call below.
    nodePlatform().logs.length = 0;
    expect(classifySocketMessage({ type: 'LOG_ENTRY' })).toBeNull();
    expect(nodePlatform().logs[0]).toMatch(/^error happened in socket event/);
  });
});
