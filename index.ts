/*
 * Registers the root component, then starts the app without awaiting it.
 */
import { registerRootComponent } from 'expo';

import { AppHost } from './src/main/app_host';
import { startApp } from './src/main/main';

registerRootComponent(AppHost);
void startApp();
