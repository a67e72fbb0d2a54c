import { Modal as PlatformModal, type ModalProps } from 'react-native';

/** The platform's own modal: on Android a native dialog window, entry animation and all. */
export function Modal(props: ModalProps) {
  return <PlatformModal {...props} />;
}
