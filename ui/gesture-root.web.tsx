/** No gesture library on the web build (the tutor button's drag uses pointer events): a plain view. */
export { View as GestureRoot } from "react-native";
