/** The root the gesture library needs on the phone; the web build, which has no gestures of it, takes a plain view. */
export { GestureHandlerRootView as GestureRoot } from "react-native-gesture-handler";
