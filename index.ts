/*
 * Sets how foreground notifications display, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import App from './App';
import { setForegroundNotificationDisplay } from './src/core/push';

setForegroundNotificationDisplay();
registerRootComponent(App);
