// The second setup screen: the guardian types a four-digit password.
import { useState } from 'react';
import { rootNavigator } from '../../platform/navigator';
import { PIN_LENGTH } from '../../password_input/input_text';
import type { TeenModeFlow } from './teen_mode_flow';
import { PinBody, TeenModeFrame } from './teen_mode_frame';
import { TeenModePasswordConfirm } from './teen_mode_password_confirm';

export function TeenModePasswordSetup({ flow }: { flow: TeenModeFlow }) {
  const [password, setPassword] = useState('');
  // The press reads the entry of the latest render. Fewer than PIN_LENGTH characters, such as
  // "123", leave the screen as it is, with no dialog.
  const next = () => {
    if (password.length !== PIN_LENGTH) return;
    // The confirm screen compares the repeated entry with this captured `password`, so editing
    // this field later doesn't alter a screen already pushed.
    rootNavigator()?.push(() => <TeenModePasswordConfirm flow={flow} password={password} />, {
      arguments: password,
    });
  };
  return (
    <TeenModeFrame title="输入密码">
      <PinBody value={password} onChangeText={setPassword} button="下一步" onPress={next} />
    </TeenModeFrame>
  );
}
