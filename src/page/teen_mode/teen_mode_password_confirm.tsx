// The third setup screen: the guardian types the password again; a different entry is pointed out.
import { useState } from 'react';
import { rootNavigator } from '../../platform/navigator';
import { PIN_LENGTH } from '../../password_input/input_text';
import { showAlertDialog } from '../../view/alert_dialog';
import type { TeenModeFlow } from './teen_mode_flow';
import { PinBody, TeenModeFrame } from './teen_mode_frame';
import { TeenModeIdInfo } from './teen_mode_id_info';

export function showPasswordNoSameDialog(): void {
  showAlertDialog('密码不一致', '请确认两次输入密码一致后重新输入。');
}

/** `password` is the first entry, the route argument of this screen. */
export function TeenModePasswordConfirm({ flow, password }: { flow: TeenModeFlow; password: string }) {
  const [repeated, setRepeated] = useState('');
  const confirm = () => {
    if (repeated.length !== PIN_LENGTH) return;
    if (repeated !== password) {
      showPasswordNoSameDialog();
      return;
    }
    rootNavigator()?.push(() => <TeenModeIdInfo flow={flow} password={repeated} />, {
      arguments: repeated,
    });
  };
  return (
    <TeenModeFrame title="确认密码">
      <PinBody value={repeated} onChangeText={setRepeated} button="确定" onPress={confirm} />
    </TeenModeFrame>
  );
}
