// The last setup screen: the guardian's name and identity-card number; an adult guardian completes the setup.
import { useState } from 'react';
import { View } from 'react-native';
import { LoadingOverlay } from '../../components/overlay/loading_overlay';
import { rootNavigator } from '../../platform/navigator';
import { useScreen } from '../../platform/screen/design';
import { MirraLogger } from '../../util/mirra_logger';
import { StoreUtil } from '../../util/store_util';
import { TeenModeUtil } from '../../util/teen_mode_util';
import { showAlertDialog as showAlert } from '../../view/alert_dialog';
import { FloatingLabelInput } from '../../view/floating_label_input';
import { MText } from '../../components/m_text';
import type { TeenModeFlow } from './teen_mode_flow';
import { TeenModeFrame, TextBody } from './teen_mode_frame';

const NOTICE =
  '以下信息仅用于监护人重置独立密码时，通过身份证号核对监护人信息，以确保监护人本人操作。\n\nTavloAPP承诺信息仅存在本地，不上传至服务器，请自行确认信息无误。';

export const ADULT_AGE = 18;

export class TeenModeIdInfoState {
  private confirming = false;

  /** `password` is the confirmed password, the route argument of this screen. */
  constructor(
    private readonly flow: TeenModeFlow,
    private readonly password: string,
  ) {}

  showAlertDialog(message: string): void {
    showAlert('提示', message);
  }

  /**
   * The screen's button, with the two inputs' texts: checks the guardian, then stores everything and switches
   * teen mode on.
   */
  async confirm(nameEntered: string, numberEntered: string): Promise<void> {
    if (this.confirming) return;
    const name = nameEntered.trim();
    const number = numberEntered.trim();
    if (name === '' || number === '') {
      this.showAlertDialog('请正确输入姓名或身份证。');
      return;
    }
    if (!TeenModeUtil.verifyCardId(number)) {
      this.showAlertDialog('请输入合法身份证。');
      return;
    }
    if (TeenModeUtil.getAgeFromCardId(number) < ADULT_AGE) {
      this.showAlertDialog('监护人必须年满18周岁。');
      return;
    }
    // Teen mode is switched on only once the password's protected form is in the preferences: were the
    // hash to fail after the switch, the device would be in teen mode with no password to leave it.
    this.confirming = true;
    LoadingOverlay.show();
    try {
      await StoreUtil.setTeenModePassword(this.password);
    } catch (error) {
      MirraLogger.d(`teen mode: storing the password failed: ${String(error)}`);
      this.showAlertDialog('密码保存失败，青少年模式未开启，请稍后重试。');
      return;
    } finally {
      LoadingOverlay.dismiss();
      this.confirming = false;
    }
    StoreUtil.setTeenModeAdultId(name + number).catch((error: unknown) => {
      MirraLogger.d(`teen mode: storing the guardian failed: ${String(error)}`);
    });
    this.flow.switchTeenMode(true);
    rootNavigator()?.popUntil('/');
  }
}

export function TeenModeIdInfo({ flow, password }: { flow: TeenModeFlow; password: string }) {
  const { dp } = useScreen();
  const [state] = useState(() => new TeenModeIdInfoState(flow, password));
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  return (
    <TeenModeFrame title="填写监护人信息">
      <TextBody button="确定" onPress={() => void state.confirm(name, number)}>
        <View style={{ alignSelf: 'stretch' }}>
          <MText style={{ fontSize: 16, lineHeight: dp(24) }}>{NOTICE}</MText>
          <View style={{ height: dp(16) }} />
          <FloatingLabelInput
            testID="guardian-name"
            value={name}
            onChangeText={setName}
            label="请输入监护人姓名)"
          />
          <View style={{ height: dp(8) }} />
          <FloatingLabelInput
            testID="guardian-number"
            value={number}
            onChangeText={setNumber}
            label="请输入监护人身份证号)"
            keyboardType="visible-password"
          />
        </View>
      </TextBody>
    </TeenModeFrame>
  );
}
