import { useCallback } from 'react';

import { disarmPima, disarmRisco, selectHideRiscoModal, selectRiscoFail } from '../../../home';
import { PasswordModal } from '../../components';
import { useAppDispatch, useAppSelector } from '../../hooks';
import type { Panel } from './AlarmAndScenarioGroup';

export interface DisarmDialogProps {
  /** The panel whose card asked for the code. */
  panel: Panel;
  onClose: () => void;
}

/** The password dialog of a disarm; it closes itself once the disarm succeeds. */
export function DisarmDialog({ panel, onClose }: DisarmDialogProps) {
  const dispatch = useAppDispatch();
  const error = useAppSelector(selectRiscoFail);
  const shouldHide = useAppSelector(selectHideRiscoModal);
  const confirm = useCallback(
    (code: string) => {
      dispatch((panel === 'risco' ? disarmRisco : disarmPima)(code));
    },
    [dispatch, panel],
  );
  return (
    <PasswordModal onCancel={onClose} onConfirm={confirm} error={error} shouldHide={shouldHide} />
  );
}
