// Opens the redeem dialog from anywhere (the Mine tab's "口令兑换"): its code and the kit it draws
// with load on the first opening, so a caller in the first bundle takes on nothing.
import { createModal, type ModalHandle } from '@/navigation';

import type { CommandRedeemModalProps } from './components/CommandRedeemModal';

type Props = Pick<CommandRedeemModalProps, 'onSuccess'>;

let opener: ((props?: Props) => ModalHandle) | undefined;

export async function openCommandRedeem(props?: Props): Promise<ModalHandle> {
  if (!opener) {
    const { CommandRedeemModal } = await import('./components/CommandRedeemModal');
    opener = createModal(CommandRedeemModal);
  }
  return opener(props);
}
