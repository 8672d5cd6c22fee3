import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { showMessageBar } from '../../components/MessageBar';
import { ReportDialog } from '../../components/ReportDialog';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import { HiddenContent } from '../../providers/hiddenContent';
import { failureText } from '../../services/api/result';
import { blockMember, report, type ReportReason, type ReportTarget } from '../../services/api/safety';

export const REPORT_THANKS = "Thanks for reporting. We'll review it.";
export const BLOCK_EXPLAINED =
  "They won't be able to comment on your posts, and you won't see their posts, comments or notices.";

export type Member = { id: number; username: string };

export type SafetyActions = {
  /**
   * Asks for a reason; a sent report takes the post or comment out of this member's sight at
   * once. A reported member stays in sight: blocking them is a choice of its own.
   */
  askToReport: (target: ReportTarget, onReported?: () => void) => void;
  /** Asks for confirmation; a block takes the member's posts and comments out of sight at once. */
  askToBlock: (member: Member, onBlocked?: () => void) => void;
  /** The report dialog and the block question, to be drawn by the screen. */
  dialogs: ReactNode;
};

/** Report and block, the same on every screen that offers them. */
export function useSafetyActions(): SafetyActions {
  const stillShown = useStillShown();
  const guard = useSubmitGuard();
  const [reporting, setReporting] = useState<{ target: ReportTarget; onDone?: () => void }>();
  const [sending, setSending] = useState(false);
  const [blocking, setBlocking] = useState<{ member: Member; onDone?: () => void }>();
  // The question's answer is taken once, however many presses reach it before it closes.
  const blockQuestion = useRef<{ member: Member; onDone?: () => void }>(undefined);

  const _sendReport = useCallback(
    (reason: ReportReason, details: string) =>
      void guard(async () => {
        if (!reporting) return;
        setSending(true);
        const result = await report(reporting.target, reason, details);
        if (!stillShown()) return;
        setSending(false);
        if (!result.ok) {
          showMessageBar({ text: failureText(result, 'Could not send the report'), kind: 'failure' });
          return;
        }
        setReporting(undefined);
        const { kind, id } = reporting.target;
        if (kind === 'post') HiddenContent.hidePost(id);
        else if (kind === 'comment') HiddenContent.hideComment(id);
        if (result.value) showMessageBar({ text: result.message ?? `You have already reported this ${kind}.` });
        else showMessageBar({ text: REPORT_THANKS, kind: 'success' });
        reporting.onDone?.();
      }),
    [guard, reporting, stillShown],
  );

  const _answerBlock = useCallback(
    async (confirmed: boolean) => {
      const asked = blockQuestion.current;
      blockQuestion.current = undefined;
      setBlocking(undefined);
      if (!confirmed || !asked) return;
      const result = await blockMember(asked.member.id);
      if (!result.ok) {
        if (stillShown()) showMessageBar({ text: failureText(result, 'Could not block this member'), kind: 'failure' });
        return;
      }
      HiddenContent.block(asked.member.id);
      if (!stillShown()) return;
      showMessageBar({ text: `You blocked @${asked.member.username}.`, kind: 'success' });
      asked.onDone?.();
    },
    [stillShown],
  );

  return useMemo(
    () => ({
      askToReport: (target, onDone) => setReporting({ target, onDone }),
      askToBlock: (member, onDone) => {
        blockQuestion.current = { member, onDone };
        setBlocking({ member, onDone });
      },
      dialogs: (
        <>
          <ReportDialog
            // A new dialog for each report, so no earlier choice is left in it.
            key={reporting ? `${reporting.target.kind}-${reporting.target.id}` : 'closed'}
            visible={reporting !== undefined}
            what={reporting?.target.kind ?? 'post'}
            sending={sending}
            onSend={_sendReport}
            onClose={() => setReporting(undefined)}
          />
          <ConfirmDialog
            visible={blocking !== undefined}
            title={`Block @${blocking?.member.username ?? ''}?`}
            message={BLOCK_EXPLAINED}
            confirmLabel="Block"
            destructive
            onAnswer={(confirmed) => void _answerBlock(confirmed)}
          />
        </>
      ),
    }),
    [_answerBlock, _sendReport, blocking, reporting, sending],
  );
}
