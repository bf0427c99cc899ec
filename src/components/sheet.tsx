// A bottom sheet opened from code (the kit's action list): drawn through the platform's portal,
// so it needs the kit's provider above the app, like toasts and alerts.
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import Modal from '@ant-design/react-native/lib/modal';
import Portal from '@ant-design/react-native/lib/portal';
import { StyleSheet } from 'react-native';

type SheetHandle = { close: () => void };

function SheetHost({
  render,
  onGone,
  handle,
}: {
  render: (close: () => void) => ReactNode;
  onGone: () => void;
  handle: Ref<SheetHandle>;
}) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  useImperativeHandle(handle, () => ({ close }));
  return (
    <Modal
      popup
      visible={visible}
      animationType="slide-up"
      maskClosable
      onClose={close}
      onRequestClose={() => {
        close();
        return true;
      }}
      onAnimationEnd={(shown) => {
        if (!shown) onGone();
      }}
      style={styles.sheet}
    >
      {render(close)}
    </Modal>
  );
}

/** Opens a sheet whose content is `render(close)`; returns a function that closes it. */
export function openSheet(render: (close: () => void) => ReactNode): () => void {
  let handle: SheetHandle | null = null;
  const key = Portal.add(
    <SheetHost
      render={render}
      handle={(h) => {
        handle = h;
      }}
      onGone={() => Portal.remove(key)}
    />,
  );
  return () => handle?.close();
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
