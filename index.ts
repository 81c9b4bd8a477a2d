import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { createMessagesChannel, registerBackgroundPushHandlers } from './src/messaging/pushMessages';

// The background push handlers come first, before the root and before any screen exists, so that messages arriving
// while the app is in the background or closed are shown without the screen stack. The channel they are shown on
// exists from the first start on.
registerBackgroundPushHandlers();
void createMessagesChannel();

registerRootComponent(App);
