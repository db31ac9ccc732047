import LibraryField from 'react-native-paper-dates/lib/module/Date/DatePickerInputWithoutModal';
import { useInputFormat, useInputFormatter } from 'react-native-paper-dates/lib/module/Date/dateUtils';
import { forwardRef, type ComponentProps } from 'react';

type FieldProps = ComponentProps<typeof LibraryField>;

// The date picker's typing field draws its label beside the input, tied to nothing: in a
// browser the input itself carries the label's text as its name.
export default forwardRef<unknown, FieldProps>(function NamedDateField(props, ref) {
  const format = useInputFormat({ formatter: useInputFormatter({ locale: props.locale }), locale: props.locale });
  const label = typeof props.label === 'string' ? props.label : '';
  const name = props.withDateFormatInLabel === false ? label : label ? `${label} (${format})` : format;
  return <LibraryField ref={ref} aria-label={name || undefined} {...props} />;
});
