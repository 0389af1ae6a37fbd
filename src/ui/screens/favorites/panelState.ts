// A panel's status as a word for the user. Only the statuses the controller is known to send are
// read; anything else (an alarm going off, a status not fetched yet) is unknown, never disarmed.
import type { TextKey } from '../../../i18n';

export type Panel = 'risco' | 'pima';

export type PanelState = 'armed' | 'armedAtHome' | 'disarmed' | 'unknown';

// A pushed "arm" is stored as "armed"; its counterpart "disarm" may come unchanged.
const knownStatuses: Readonly<Record<Panel, Readonly<Record<string, PanelState>>>> = {
  risco: {
    armed: 'armed',
    'at home armed': 'armedAtHome',
    disarmed: 'disarmed',
    disarm: 'disarmed',
  },
  pima: {
    armed: 'armed',
    home1: 'armedAtHome',
    home2: 'armedAtHome',
    disarmed: 'disarmed',
    disarm: 'disarmed',
  },
};

export function panelStateOf(panel: Panel, status: string | undefined): PanelState {
  const known = knownStatuses[panel];
  return status !== undefined && Object.hasOwn(known, status) ? known[status]! : 'unknown';
}

export const panelStateText: Readonly<Record<PanelState, TextKey>> = {
  armed: 'panelArmed',
  armedAtHome: 'panelArmedAtHome',
  disarmed: 'panelDisarmed',
  unknown: 'panelUnknown',
};
