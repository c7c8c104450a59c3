import type { TextInputProps } from 'react-native';

/** What a text field carries of its error: on each platform, the way its screen reader hears it. */
export type FieldError = (
  error: boolean,
  helper: string | null | undefined,
  helperId: string,
) => TextInputProps;
