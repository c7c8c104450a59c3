import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in the foreground; it follows the system's changes. */
export function useInForeground(): boolean {
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);
  return foreground;
}
