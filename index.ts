import { registerRootComponent } from 'expo';

import { TavironApp } from './src/main';

registerRootComponent(TavironApp);
