import type { JSXElementConstructor } from 'react';
import type { PathProps } from 'react-native-svg/lib/typescript/elements/Path';
import type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';

import type { Decorative } from '@/accessibility/decorative.types';

/** The two SVG elements the app draws, with the props it gives them, which both platforms take alike. */
export interface SvgParts {
  Svg: JSXElementConstructor<
    Pick<SvgProps, 'width' | 'height' | 'viewBox' | 'testID' | 'children' | keyof Decorative>
  >;
  Path: JSXElementConstructor<Pick<PathProps, 'd' | 'fill'>>;
}
