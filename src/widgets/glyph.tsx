import type { FunctionComponent } from 'react';

import { decorative } from '@/accessibility/decorative';

import type { GlyphProps } from './glyph.types';
import { Path, Svg } from './svg_parts';

/** One glyph of the icon table, each path filled with `color`. */
export function Glyph({ viewBox, paths, size, color, testID }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox={viewBox} testID={testID} {...decorative}>
      {paths.map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}

// Held to the pair's one type, so that either side drifting fails both type checks.
Glyph satisfies FunctionComponent<GlyphProps>;
