export interface StatusMessage {
  text: string;
  /** Tells a repeated text from the one before, so that it is said again. */
  id: number;
}

export interface StatusAnnouncerProps {
  message: StatusMessage | null;
  /** False while what it speaks for is out of sight (a hidden tab): messages then go unsaid. */
  active: boolean;
}
