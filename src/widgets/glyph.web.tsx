import type { FunctionComponent } from 'react';

import type { GlyphProps } from './glyph.types';

// The browser draws SVG itself: react-native-svg would only add weight to start-up and to every card.
export function Glyph({ viewBox, paths, size, color, testID }: GlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      data-testid={testID}
      aria-hidden="true"
      focusable="false"
      style={GLYPH_STYLE}
    >
      {paths.map((d) => (
        <path key={d} d={d} fill={color} />
      ))}
    </svg>
  );
}

const GLYPH_STYLE = { display: 'block', flexShrink: 0 } as const;

// Held to the pair's one type, so that either side drifting fails both type checks.
Glyph satisfies FunctionComponent<GlyphProps>;
