/** Push registration: the device's token, sent while a user is signed in. */

/** Body of the action "push-register"; answered with `OkAnswer`. */
export interface PushRegisterBody {
  token: string;
  platform: "android";
}

/** Body of the action "push-unregister"; answered with `OkAnswer`. */
export interface PushUnregisterBody {
  token: string;
}

/** The data every notification carries: the app path a tap opens. */
export interface PushData {
  path: string;
}
