import { useCallback, useState } from 'react';

import {
  disarmPima,
  disarmRisco,
  selectHideRiscoModal,
  selectNotices,
  selectRiscoFail,
  type Notice,
} from '../../../home';
import { useTranslation } from '../../../i18n';
import { isFailureNotice, noticeText, PasswordModal } from '../../components';
import { useAppDispatch, useAppSelector } from '../../hooks';
import type { Panel } from './AlarmAndScenarioGroup';

export interface DisarmDialogProps {
  /** The panel whose card asked for the code. */
  panel: Panel;
  onClose: () => void;
}

function newestFailureOf(notices: readonly Notice[], panel: Panel, since: number) {
  for (let at = notices.length - 1; at >= 0; at -= 1) {
    const notice = notices[at]!;
    if (notice.seq > since && notice.word === panel && isFailureNotice(notice)) return notice;
  }
  return undefined;
}

/** The password dialog of a disarm; it closes itself once the disarm succeeds. */
export function DisarmDialog({ panel, onClose }: DisarmDialogProps) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const wrongCode = useAppSelector(selectRiscoFail);
  const shouldHide = useAppSelector(selectHideRiscoModal);
  // The toasts are hidden under the dialog: a disarm that did not get through is told here, and
  // stays told until the next try, though its toast goes.
  const notices = useAppSelector(selectNotices);
  const newestSeq = notices.at(-1)?.seq ?? 0;
  const [since, setSince] = useState(newestSeq);
  const [failure, setFailure] = useState<Notice | null>(null);
  const newest = newestFailureOf(notices, panel, since);
  if (newest && newest.seq !== failure?.seq) setFailure(newest);
  const confirm = useCallback(
    (code: string) => {
      setSince(newestSeq);
      setFailure(null);
      dispatch((panel === 'risco' ? disarmRisco : disarmPima)(code));
    },
    [dispatch, panel, newestSeq],
  );
  const error =
    wrongCode || (failure ? noticeText(failure, t as never, i18n.dir() === 'rtl') : null);
  return (
    <PasswordModal onCancel={onClose} onConfirm={confirm} error={error} shouldHide={shouldHide} />
  );
}
