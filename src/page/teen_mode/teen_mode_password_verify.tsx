// The password check that switches teen mode off; the host opens it while teen mode is on.
import { useState } from 'react';
import { LoadingOverlay } from '../../components/overlay/loading_overlay';
import { rootNavigator } from '../../platform/navigator';
import { MirraLogger } from '../../util/mirra_logger';
import { describeWait, TeenModePasswordGuard, type GuardedCheck } from '../../util/teen_mode_password_guard';
import { showAlertDialog } from '../../view/alert_dialog';
import type { TeenModeFlow } from './teen_mode_flow';
import { PinBody, TeenModeFrame } from './teen_mode_frame';

/** The wrong-password dialog; `waitMs` is how long further tries are refused (0 for no wait). */
export function showPasswordNoSameDialog(waitMs = 0): void {
  const wait = waitMs > 0 ? `\n请${describeWait(waitMs)}后再试。` : '';
  showAlertDialog('密码错误', `请确认密码后重新输入。${wait}`);
}

/** An entry made during a wait: it was not checked, so the dialog tells only how long the wait still runs. */
export function showRetryLaterDialog(waitMs: number): void {
  showAlertDialog('请稍后再试', `请${describeWait(waitMs)}后再试。`);
}

export class TeenModePasswordVerifyState {
  private checking = false;

  constructor(private readonly flow: TeenModeFlow) {}

  /** "确认": checks the entry (1 to 4 digits); a match switches teen mode off and returns to the main page. */
  async confirm(entered: string): Promise<void> {
    if (entered === '' || this.checking) return;
    this.checking = true;
    LoadingOverlay.show();
    let result: GuardedCheck = { outcome: 'wrong', waitMs: 0 };
    try {
      result = await TeenModePasswordGuard.check(entered);
    } catch (error) {
      MirraLogger.d(`teen mode: the password check failed: ${String(error)}`);
    } finally {
      LoadingOverlay.dismiss();
      this.checking = false;
    }
    if (result.outcome === 'waiting') {
      showRetryLaterDialog(result.waitMs);
      return;
    }
    if (result.outcome === 'wrong') {
      showPasswordNoSameDialog(result.waitMs);
      return;
    }
    this.flow.switchTeenMode(false);
    rootNavigator()?.popUntil('/');
  }
}

export function TeenModePasswordVerify({ flow }: { flow: TeenModeFlow }) {
  const [state] = useState(() => new TeenModePasswordVerifyState(flow));
  const [entered, setEntered] = useState('');
  return (
    <TeenModeFrame title="密码验证">
      <PinBody
        value={entered}
        onChangeText={setEntered}
        button="确认"
        onPress={() => void state.confirm(entered)}
      />
    </TeenModeFrame>
  );
}
