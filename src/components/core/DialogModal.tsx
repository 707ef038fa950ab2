import { useState } from 'react';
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

/**
 * The fade of a dialog that closes as another screen opens: none. On web a modal fading on a screen
 * that is hidden meanwhile finishes its fade only when the reader comes back to that screen, so the
 * old dialog would flash there. Call `leaving()` before the move; each new opening fades again.
 */
export function useCloseForAnotherScreen(
  visible: boolean,
): [animation: 'fade' | 'none', leaving: () => void] {
  const [leaves, setLeaves] = useState(false);
  const [openFor, setOpenFor] = useState(visible);
  if (visible !== openFor) {
    setOpenFor(visible);
    if (visible) setLeaves(false);
  }
  return [leaves ? 'none' : 'fade', () => setLeaves(true)];
}
