// The element files ui/svg.ts imports one by one, typed as the library types them.
declare module "react-native-svg/src/elements/Svg" {
  export { default } from "react-native-svg";
}
declare module "react-native-svg/src/elements/Circle" {
  export { Circle as default } from "react-native-svg";
}
declare module "react-native-svg/src/elements/Ellipse" {
  export { Ellipse as default } from "react-native-svg";
}
declare module "react-native-svg/src/elements/Line" {
  export { Line as default } from "react-native-svg";
}
declare module "react-native-svg/src/elements/Path" {
  export { Path as default } from "react-native-svg";
}
declare module "react-native-svg/src/elements/Rect" {
  export { Rect as default } from "react-native-svg";
}
