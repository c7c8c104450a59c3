export interface RefreshButtonProps {
  /** A reload is running. */
  refreshing: boolean;
  onPress: () => void;
}
