export interface PoliteAnnouncerProps {
  /** What the screen reader says each time it changes after the first. */
  text: string;
  /** False while what it speaks for is out of sight: changes then go unsaid. */
  active?: boolean;
}
