import type { FieldError } from './field_error.types';

/** React Native does not map aria-invalid on Android: TalkBack hears the error as the field's hint. */
export const fieldError: FieldError = (error, helper) =>
  error ? { accessibilityHint: helper ? `Dato no válido. ${helper}` : 'Dato no válido' } : {};
