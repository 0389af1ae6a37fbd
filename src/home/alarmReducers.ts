// The two alarm panels: their statuses, and the password dialog's flags that both share in the
// Risco record.
import type { PayloadAction, SliceCaseReducers } from '@reduxjs/toolkit';

import { riscoError } from '../core/constants';
import type { PimaArmKind } from '../link/controllerApi';
import { isRecord } from './unitValues';
import type { PimaPanel, RiscoPanel, UnitId, UnitsState } from './unitsState';

/**
 * Takes a status pushed for either panel: 'arm' is stored as 'armed', other strings as they are,
 * and anything but a string leaves the status alone. The dialog flags are reset in each case, in
 * the Risco record even when the panel is Pima's.
 */
function pushStatus(state: UnitsState, panel: RiscoPanel | PimaPanel, status: unknown): void {
  if (typeof status === 'string') panel.currStatus = status === 'arm' ? 'armed' : status;
  state.alarm.risco.fail = null;
  state.alarm.risco.hideModal = false;
}

export const alarmReducers = {
  // The arm and disarm actions never write currStatus; only a pushed status or a status answer
  // does. Their payloads are typed for the callers and ignored here.
  armRisco(state, _action: PayloadAction<UnitId | undefined>) {
    state.alarm.risco.hideModal = false;
  },
  armRiscoHome(state, _action: PayloadAction<UnitId | undefined>) {
    state.alarm.risco.hideModal = false;
  },
  armPima(state, _action: PayloadAction<{ type: PimaArmKind }>) {
    state.alarm.risco.hideModal = false;
  },
  // Clears the last attempt's error before the new answer; hideModal stays as it was.
  disarmRisco(state, _action: PayloadAction<string>) {
    state.alarm.risco.fail = null;
  },
  disarmPima(state, _action: PayloadAction<string>) {
    state.alarm.risco.fail = null;
  },
  disarmRiscoSuccess(state) {
    state.alarm.risco.fail = null;
    state.alarm.risco.hideModal = true;
  },
  disarmPimaSuccess(state) {
    state.alarm.risco.fail = null;
    state.alarm.risco.hideModal = true;
  },
  // Whatever the payload says, the same fixed error is stored, and hideModal goes back to false.
  disarmRiscoFail(state, _action: PayloadAction<unknown>) {
    state.alarm.risco.fail = riscoError;
    state.alarm.risco.hideModal = false;
  },
  disarmPimaFail(state, _action: PayloadAction<unknown>) {
    state.alarm.risco.fail = riscoError;
    state.alarm.risco.hideModal = false;
  },
  changeRiscoStatus(state, action: PayloadAction<unknown>) {
    pushStatus(state, state.alarm.risco, action.payload);
  },
  changePimaStatus(state, action: PayloadAction<unknown>) {
    pushStatus(state, state.alarm.pima, action.payload);
  },
  // An answer without a string in res changes nothing. Unlike a push, it leaves the dialog flags
  // alone and stores the string unchanged.
  getRiscoStatusSuccess(state, action: PayloadAction<unknown>) {
    const res = isRecord(action.payload) ? action.payload.res : undefined;
    if (typeof res === 'string') state.alarm.risco.currStatus = res;
  },
  getPimaStatusSuccess(state, action: PayloadAction<unknown>) {
    const res = isRecord(action.payload) ? action.payload.res : undefined;
    if (typeof res === 'string') state.alarm.pima.currStatus = res;
  },
} satisfies SliceCaseReducers<UnitsState>;
