/**
 * `paths` must hold no duplicates, since each string doubles as its React key.
 */
export interface GlyphProps {
  viewBox: string;
  paths: readonly string[];
  size: number;
  color: string;
  testID: string;
}
