import type { TextInputProps } from 'react-native';

import type { FieldError } from './field_error.types';

/** The field is invalid, and described by its helper text, which is read again when the patient comes back. */
export const fieldError: FieldError = (error, helper, helperId) =>
  // react-native-web forwards aria-describedby, which React Native's own props type lacks.
  ({ 'aria-invalid': error, 'aria-describedby': helper ? helperId : undefined }) as TextInputProps;
