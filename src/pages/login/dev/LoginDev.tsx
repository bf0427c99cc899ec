// Shows the phone binding form, the update dialog and the new-user award on demand.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/store';
import { Button } from '@/components';
import { AppUpdateModal } from '@/components/_modals/AppUpdateModal';
import { queueNewUserAward } from '@/launch/popups';
import { createModal } from '@/navigation';

import { BindPhoneForm } from '../BindPhoneForm';
import { initialLoginState, LoginContext, type LoginScreenApi } from '../LoginContext';

/**
 * Created once when the module loads, not on each draw; the texts and version to show are passed
 * with each call.
 */
const openUpdate = createModal(AppUpdateModal, {}, { global: true });

export default function LoginDev() {
  const dispatch = useAppDispatch();
  const [binding, setBinding] = useState(false);
  // A fixed screen api, enough to draw BindPhoneForm without the login screen around it. The empty
  // dependency list keeps the same object for the page's life, so redrawing the page does not hand
  // the form a new context value.
  const api = useMemo<LoginScreenApi>(
    () => ({
      state: { ...initialLoginState, token: 'preview' },
      // Patches are dropped, so whatever the form writes to the shared state is not kept.
      setState: () => undefined,
      current: () => initialLoginState,
      loginType: 'bindPhone',
      // Leaving the form and finishing a login both just unmount it. The result is not looked at,
      // so a failed one closes the form as well.
      setLoginType: () => setBinding(false),
      onLoginResult: () => setBinding(false),
    }),
    [],
  );
  return (
    <View style={styles.root}>
      <Button type="primary" onPress={() => setBinding(true)}>
        绑定手机号表单
      </Button>
      <Button
        type="primary"
        onPress={() =>
          openUpdate({
            title: 'Vexa盲盒 1.2.0 新版本',
            content: '全新开盒动画上线；盒柜支持批量提货；修复了已知问题，体验更流畅。',
            versionName: '1.2.0',
            downloadUrl: 'https://h5.vexa.example/download',
            mandatory: false,
            network: { kind: 'wifi' },
          })
        }
      >
        应用更新弹窗
      </Button>
      <Button type="primary" onPress={() => queueNewUserAward(dispatch)}>
        新人奖励弹窗
      </Button>
      {binding ? (
        <LoginContext.Provider value={api}>
          <BindPhoneForm />
        </LoginContext.Provider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, padding: 20, gap: 16 } });
