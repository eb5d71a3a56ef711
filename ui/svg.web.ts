/** The web build's drawing pieces: the library's web index, which draws plain DOM elements. */
export { default as Svg, Circle, Ellipse, Line, Path, Rect } from "react-native-svg";
