// The browser's elements alone, without the rest of the package's index (see svg_parts.ts).
import type { SvgParts } from './svg_parts.types';

type WebElements = typeof import('react-native-svg/lib/typescript/elements.web');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const elements = require('react-native-svg/src/elements.web') as WebElements;

export const Svg = elements.Svg;
export const Path = elements.Path;

// Both sides answer to one type, so that either drifting fails both type checks.
({ Svg, Path }) satisfies SvgParts;
