// The gesture root of the app. On Android every screen's gestures live under this one root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
