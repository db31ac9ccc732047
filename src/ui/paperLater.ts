// Paper's parts that only pages opened from the home screen draw (the ticket check, the result
// page, the sheet). They stay out of paper.ts so that in a browser the home screen's code does
// not evaluate them: the text field alone is more of Paper than the home screen draws.
export { ActivityIndicator, FAB, HelperText, TextInput } from 'react-native-paper';
