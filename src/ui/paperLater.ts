// Paper's parts that only pages opened from the home screen draw (the ticket check, the result
// page, the sheet), and the notice bar, drawn only once there is a notice. They stay out of
// paper so that in a browser the home screen's code does not evaluate them: the text field
// alone is more of Paper than the home screen draws.
export { ActivityIndicator, FAB, HelperText, IconButton, Snackbar, TextInput } from 'react-native-paper';
