import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Background push handlers: the push-message handler and the notification-event handler are registered here,
// before the root and before any screen exists, so that messages arriving while the app is in the background
// or closed are handled without the screen stack. None is registered yet.

registerRootComponent(App);
