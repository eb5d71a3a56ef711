// The keyboard library's files ui/keyboard.tsx imports one by one, typed as the library types them.
declare module "react-native-keyboard-controller/src/animated" {
  export { KeyboardProvider } from "react-native-keyboard-controller";
}
declare module "react-native-keyboard-controller/src/components/KeyboardAvoidingView" {
  export { KeyboardAvoidingView as default } from "react-native-keyboard-controller";
}
