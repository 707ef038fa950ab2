import { Modal, type ModalProps } from 'react-native';

export type DialogModalProps = ModalProps & {
  /** The dialog's accessible name: what a screen reader says as it opens, usually its title. */
  label: string;
};

/**
 * A modal dialog with a name. On web the modal is the dialog element itself (it traps the focus,
 * answers Escape with `onRequestClose` and gives the focus back on closing), so the name goes on it;
 * on phones it marks the modal's content as the only thing the screen reader may reach.
 */
export function DialogModal({ label, children, ...modal }: DialogModalProps) {
  return (
    <Modal {...modal} aria-label={label} accessibilityViewIsModal>
      {children}
    </Modal>
  );
}
