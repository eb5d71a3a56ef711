/**
 * The drawing pieces the app draws with. On the phone each comes from its own element file: the
 * library's index also loads XML parsing, filters, text, masks and the rest, about 40 KB of the
 * Android bundle that nothing here uses. The web build takes the library's web index (svg.web.ts).
 */
export { default as Svg } from "react-native-svg/src/elements/Svg";
export { default as Circle } from "react-native-svg/src/elements/Circle";
export { default as Ellipse } from "react-native-svg/src/elements/Ellipse";
export { default as Line } from "react-native-svg/src/elements/Line";
export { default as Path } from "react-native-svg/src/elements/Path";
export { default as Rect } from "react-native-svg/src/elements/Rect";
