import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { registerBackgroundPushHandlers } from './src/messaging/pushMessages';

// The background push handlers come first, before the root and before any screen exists, so that messages arriving
// while the app is in the background or closed are shown without the screen stack.
registerBackgroundPushHandlers();

registerRootComponent(App);
