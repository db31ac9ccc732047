// The page stack's own lookup of InteractionManager reads it from the whole react-native
// namespace, which in a browser evaluates every component react-native-web has (text
// inputs, modals, pickers, switches...) before the home screen's first frame. The bundler
// hands the stack this module instead: the same object, imported by name.
export { InteractionManager } from 'react-native';
