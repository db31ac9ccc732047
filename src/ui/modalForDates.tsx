import { createContext, forwardRef, useContext, type ComponentRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

/** The name of the date picker's dialog, given by the screen that opens it. */
export const DatePickerName = createContext<string | undefined>(undefined);

// The date picker passes its Modal no props of its own, and a dialog without a name is
// announced as a bare "dialog": in a browser its Modal is this one.
export default forwardRef<ComponentRef<typeof Modal>, ModalProps>(function NamedModal(props, ref) {
  const name = useContext(DatePickerName);
  return <Modal ref={ref} aria-label={name} {...props} />;
});
