// "联系客服": the customer-service QR code and working hours the shop configures (the list of values
// APP_CUSTOMER_SERVICE, rows `qrcode` and `work_time`). Saving the picture is left to the phone.
import { Image, StyleSheet, View } from 'react-native';

import { colors, Modal, Text } from '@/components';
import { useLov } from '@/hooks/useLov';
import type { DialogProps } from '@/navigation';

/**
 * Shows a dialog filled from one list of values, read through `useLov` on each render, so the code
 * and the hours appear once the hook supplies them. The parent owns the visibility; the dialog
 * only reports the wish to close.
 */
export const SERVICE_TITLE = '联系客服';

export function CustomerServiceModal({ visible = false, onClose }: Partial<DialogProps>) {
  const settings = useLov('APP_CUSTOMER_SERVICE');
  // While there is no address, an empty View with the same 150-point style takes the picture's
  // place, so the texts below do not jump when it arrives.
  const qrcode = settings.qrcode;
  return (
    <Modal
      transparent
      visible={visible}
      closable
      maskClosable
      onClose={() => onClose?.()}
      title={SERVICE_TITLE}
    >
      <View style={styles.body} testID="customer-service">
        {qrcode ? (
          <Image source={{ uri: qrcode }} style={styles.qrcode} />
        ) : (
          <View style={styles.qrcode} />
        )}
        <Text style={styles.hint}>保存图片至相册，扫码即可添加</Text>
        <Text style={styles.label}>人工客服时间：</Text>
        <Text style={styles.time}>{settings.work_time ?? ''}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 12 },
  qrcode: { width: 150, height: 150, backgroundColor: colors.fillBody },
  hint: { fontSize: 13, color: colors.text, marginTop: 12 },
  label: { fontSize: 12, color: colors.textSecondary, marginTop: 10 },
  time: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
});
