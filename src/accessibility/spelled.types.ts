import type { TextProps } from 'react-native';

/** Props of a text read as `spoken` rather than as it is drawn. */
export type Spelled = (spoken: string) => TextProps;
