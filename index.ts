/*
 * Checks the platform services before TavironApp is registered as root component.
 */
import { registerRootComponent } from 'expo';

import { TavironApp } from './src/main';
import { checkPlatformServices } from './src/platform_services';

checkPlatformServices();
registerRootComponent(TavironApp);
