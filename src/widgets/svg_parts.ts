// Only the two elements the app draws: the package's index also brings every other element, the
// filters and the XML parser into the bundle. Required, not imported, so that TypeScript takes the
// types the package ships for these files instead of checking its sources under our settings.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { SvgParts } from './svg_parts.types';

type SvgModule = typeof import('react-native-svg/lib/typescript/elements/Svg');
type PathModule = typeof import('react-native-svg/lib/typescript/elements/Path');

export const Svg = (require('react-native-svg/src/elements/Svg') as SvgModule).default;
export const Path = (require('react-native-svg/src/elements/Path') as PathModule).default;

// Both sides answer to one type, so that either drifting fails both type checks.
({ Svg, Path }) satisfies SvgParts;
