import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { tavironTheme } from '../theme';
import { HomeScreen } from './home_screen';
import { paperIconSettings } from '../widgets/icon';

/** The home shell with the toolkit's theme: both come in its own script, after the login. */
export function HomeEntry() {
  const [theme] = useState(tavironTheme);
  return (
    <PaperProvider theme={theme} settings={paperIconSettings}>
      <HomeScreen />
    </PaperProvider>
  );
}
