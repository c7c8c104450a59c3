export interface PoliteAnnouncerProps {
  text: string;
  /** False while what it speaks for is out of sight: changes then go unsaid. */
  active?: boolean;
}
