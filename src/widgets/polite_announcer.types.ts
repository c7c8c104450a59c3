export interface PoliteAnnouncerProps {
  /** What the screen reader says each time it changes after the first. */
  text: string;
}
