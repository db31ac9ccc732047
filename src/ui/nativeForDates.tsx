import { createContext, forwardRef, useContext, type ComponentRef } from 'react';
import { Modal as LibraryModal, type ModalProps } from 'react-native';

// What the date picker takes from react-native in a browser: the same parts, but a Modal
// that names its dialog (the picker passes the Modal no props of its own, and a dialog
// without a name is announced as a bare "dialog").
export { Animated, FlatList, Keyboard, Platform, ScrollView, StatusBar, StyleSheet, TouchableWithoutFeedback, View, useWindowDimensions } from 'react-native';

/** The name of the date picker's dialog, given by the screen that opens it. */
export const DatePickerName = createContext<string | undefined>(undefined);

export const Modal = forwardRef<ComponentRef<typeof LibraryModal>, ModalProps>(function NamedModal(props, ref) {
  const name = useContext(DatePickerName);
  return <LibraryModal ref={ref} aria-label={name} {...props} />;
});
