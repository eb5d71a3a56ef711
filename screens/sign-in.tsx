/*
 * Signs a person in by email and password, or through Google. Both ways end in a message from the
 * session: text means failure and goes to the error note with a warning haptic, while success
 * gives only a success haptic, as this screen does no navigation of its own then. The empty-field
 * check runs before anything is sent. Typing in either field clears the last error.
 */
import { router } from "expo-router";
import { useRef, useState } from "react";
import { View, type TextInput } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from "react-native-reanimated";

import { useSession } from "@/services/session";
import { publicSiteHost } from "@/services/settings";
import { ErrorNote, Field, PasswordField, useSubmit } from "@/ui/form";
import { GoogleButton } from "@/ui/google";
import { Button, FormScreen, IconButton, T } from "@/ui/kit";
import { haptic, reduceMotion, Rise, Tap } from "@/ui/motion";
import { c, themed } from "@/ui/theme";
import { goBackOr } from "@/services/navigation";
import { useScheme } from "@/ui/scheme";

export const EMPTY_SIGN_IN = "Enter your email and password.";
export const SAMPLE_EMAIL = "you@example.com";

/** The sentence for a sign-in that cannot be sent, or none. */
export function signInProblem(email: string, password: string): string | undefined {
  // The email is trimmed for this check and the password is not: an email of two spaces counts as
  // missing, a password of two spaces does not.
  return !email.trim() || !password ? EMPTY_SIGN_IN : undefined;
}

/**
 * Sideways offsets in points, played in order. The last one must be 0, or the fields would come to
 * rest off their place.
 */
const SHAKE = [10, -10, 6, -6, 0];

export default function SignIn() {
  useScheme();
  const { signIn, signInWithGoogle } = useSession();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [googleBusy, setGoogleBusy] = useState(false);
  const [error, setError] = useState<string>();
  const passwordRef = useRef<TextInput>(null);
  const shake = useSharedValue(0);
  // Reads the shared value inside the animated style, so the shake moves the fields without
  // rendering the form again.
  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shake.value }] }));

  const fail = (message: string) => {
    setError(message);
    haptic.warn();
  };

  // Runs from both the button and the keyboard's go key on the password field, so the two follow
  // the same checks.
  const { submit, busy: signingIn } = useSubmit(async () => {
    const problem = signInProblem(email, password);
    if (problem) {
      fail(problem);
      // Returns before signIn, so an empty field costs no request and does not shake the form.
      return;
    }
    // Any text back is the reason for the refusal, shown as it is. An empty answer of any kind
    // counts as signed in.
    const message = await signIn(email, password);
    if (message) {
      fail(message);
      // Five moves of 55 ms each, 275 ms in all. People who ask for reduced motion still get the
      // message and the haptic.
      if (!reduceMotion()) shake.set(withSequence(...SHAKE.map((x) => withTiming(x, { duration: 55 }))));
    } else {
      haptic.success();
    }
  });

  // Keeps its own busy flag, apart from the one useSubmit gives, so only the button that was
  // pressed shows as working.
  const google = async () => {
    setGoogleBusy(true);
    const message = await signInWithGoogle();
    setGoogleBusy(false);
    // Three outcomes: text is a failure, undefined is success, and any other empty value ends
    // quietly with neither note nor haptic. Treating every empty value as success here would play
    // the success haptic for that third case.
    if (message) fail(message);
    else if (message === undefined) haptic.success();
  };

  // Wraps a field's setter, so edit(setEmail) gives a handler that stores the text and drops an
  // error that spoke of the old text.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(undefined);
  };

  return (
    <FormScreen>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/welcome")} />
      <Rise index={0} style={{ gap: 6 }}>
        <T v="title" accessibilityRole="header">
          Welcome back
        </T>
        <T style={{ color: c.muted }}>Use the same account as {publicSiteHost()}.</T>
      </Rise>
      <Animated.View style={[{ gap: 14 }, shakeStyle]}>
        <Rise index={1}>
          <Field
            label="Email"
            value={email}
            onChangeText={edit(setEmail)}
            placeholder={SAMPLE_EMAIL}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            keyboardType="email-address"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        </Rise>
        <Rise index={2}>
          <PasswordField
            inputRef={passwordRef}
            value={password}
            onChangeText={edit(setPassword)}
            placeholder="Your password"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
          />
        </Rise>
        <ErrorNote text={error} />
      </Animated.View>
      <Rise index={3} style={{ gap: 14 }}>
        <Button title="Sign in" onPress={submit} busy={signingIn} />
        <Tap
          onPress={() => router.push({ pathname: "/forgot", params: { email } })}
          accessibilityRole="link"
          style={styles.link}
        >
          <T v="smallBold" style={{ color: c.forest }}>
            Forgot your password?
          </T>
        </Tap>
        <View style={styles.divider}>
          <View style={styles.rule} />
          <T v="small">or</T>
          <View style={styles.rule} />
        </View>
        <GoogleButton onPress={google} busy={googleBusy} />
        <Tap onPress={() => router.replace("/sign-up")} accessibilityRole="link" style={styles.link}>
          <T v="small">
            New to Velora? <T v="smallBold" style={{ color: c.forest }}>Create an account</T>
          </T>
        </Tap>
      </Rise>
    </FormScreen>
  );
}

const styles = themed(() => ({
  link: { alignSelf: "center", paddingVertical: 6 },
  divider: { flexDirection: "row", alignItems: "center", gap: 12 },
  rule: { flex: 1, height: 1, backgroundColor: c.line },
}));

export { PlainFault as ErrorBoundary } from "@/ui/screen-fault";
