/*
 * Confirms an emailed code and, for a password recovery, then takes a new password. The route's
 * type picks the flow: after the code is accepted a sign-up goes home, while a recovery moves to
 * the password step on this same screen. A sign-up also needs its password, held in memory or
 * typed here. The check and save actions share one busy state and one error text. The code must
 * come first, because changePassword is given neither the email nor the code.
 */
import { router, useLocalSearchParams, type ErrorBoundaryProps } from "expo-router";
import { useRef, useState } from "react";
import { View, type TextInput } from "react-native";

import { pub } from "@/services/api";
import { goBackOr } from "@/services/navigation";
import { useSession } from "@/services/session";
import { SIGN_UP_PASSWORD_WRONG } from "@/services/sign-in";
import {
  codeFlowOf,
  codeLine,
  codeProblem,
  NEW_CODE_FAILED,
  NEW_CODE_SENT,
  newPasswordProblem,
  passwordRefusal,
  SIGN_UP_PASSWORD_LABEL,
  SIGN_UP_PASSWORD_LINE,
  SIGN_UP_PASSWORD_MISSING,
} from "@/sign-in/code-rules";
import { forgetSignUp, heldPassword } from "@/sign-in/pending-sign-up";
import { CodeInput, ErrorNote, OkNote, PasswordField, useOneAtATime } from "@/ui/form";
import { Icon } from "@/ui/icons";
import { Button, FormScreen, IconButton, T } from "@/ui/kit";
import { haptic, Rise, Tap } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c, radius, themed } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { useScheme } from "@/ui/scheme";

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry}>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/welcome")} />
    </ScreenFault>
  );
}

/**
 * A route parameter can arrive as an array when it is repeated. The first value is used, so ["a",
 * "b"] gives "a", and a missing one gives an empty string.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

export default function Verify() {
  useScheme();
  const params = useLocalSearchParams<{ email?: string; type?: string }>();
  const email = one(params.email);
  const flow = codeFlowOf(params.type);
  const recovery = flow === "recovery";
  const { confirmCode, changePassword } = useSession();
  const toast = useToast();
  const [code, setCode] = useState("");
  // A sign-up code confirms only with its sign-up's password: the one the form left in memory,
  // or, when the app was restarted since, the one typed here.
  const [held, setHeld] = useState(() => (recovery ? undefined : heldPassword(email)));
  // Turns true for a sign-up with no password in memory. It can also turn true later, when check
  // drops a held password that was refused, and the field then appears.
  const askPassword = !recovery && held === undefined;
  const [typedPassword, setTypedPassword] = useState("");
  const typedPasswordRef = useRef<TextInput>(null);
  // The held password wins over the typed one. While the field is still empty this is an empty
  // string, which check refuses and resend leaves out of its request.
  const signUpPassword = recovery ? undefined : (held ?? typedPassword);
  const [password, setPassword] = useState("");
  const [step, setStep] = useState<"code" | "password">("code");
  const [error, setError] = useState<string>();
  const [sent, setSent] = useState<string>();
  const { busy, run } = useOneAtATime<"check" | "save">();

  const fail = (message: string) => {
    setError(message);
    haptic.warn();
  };

  // Takes the digits as an argument instead of reading the code state. CodeInput passes them
  // straight to onDone, so the check does not depend on setCode having rendered first.
  const check = (typed: string) => {
    const problem = codeProblem(typed);
    if (problem) {
      fail(problem);
      return;
    }
    // Both local checks come before run, so input refused here makes no request and does not show
    // as busy. Moving the focus takes the reader to the field that is missing.
    if (askPassword && !typedPassword) {
      fail(SIGN_UP_PASSWORD_MISSING);
      typedPasswordRef.current?.focus();
      return;
    }
    return run("check", async () => {
      const message = await confirmCode(email, typed, flow, signUpPassword);
      // confirmCode gives a message when it refuses and something falsy when it accepts. Only a
      // wrong sign-up password clears the held one; after another refusal it stays ready for the
      // next try.
      if (message) {
        // Its sign-up is gone (pushed out by others): the field and the way back to sign-up show.
        if (message === SIGN_UP_PASSWORD_WRONG) setHeld(undefined);
        fail(message);
        return;
      }
      // Must wait for success: forgetting the sign-up earlier would lose its password after one
      // mistyped code.
      forgetSignUp();
      setSent(undefined);
      if (recovery) {
        haptic.success();
        setStep("password");
      } else {
        // The toast plays the success haptic.
        toast.show({ title: "Welcome to Velora", body: "Your email is confirmed." });
        // Replaces the route instead of pushing, so going back does not return to a code that has
        // been used.
        router.replace("/");
      }
    });
  };

  // Both notes are cleared first, so an old "sent" note cannot stand beside a new failure. The
  // password goes along only when there is one; a recovery sends the email alone.
  const resend = async () => {
    setError(undefined);
    setSent(undefined);
    try {
      // With the sign-up's password the new code is for that sign-up.
      await pub(recovery ? "reset" : "resend", signUpPassword ? { email, password: signUpPassword } : { email });
      setSent(NEW_CODE_SENT);
    } catch {
      // Whatever the cause, a failure shows the same fixed sentence, unlike check, which shows the
      // message it was given.
      fail(NEW_CODE_FAILED);
    }
  };

  // Serves both the button and the keyboard's go key. A password that newPasswordProblem objects
  // to stops here, before any request.
  const save = () => {
    const problem = newPasswordProblem(password);
    if (problem) {
      fail(problem);
      return;
    }
    return run("save", async () => {
      const refusal = await changePassword(password);
      // Success is exactly undefined, so even an empty refusal counts as one. The refusal is
      // turned into a sentence by passwordRefusal before it is shown.
      if (refusal !== undefined) {
        fail(passwordRefusal(refusal));
        return;
      }
      // The toast plays the success haptic.
      toast.show({ title: "Password changed", body: "You're signed in." });
      router.replace("/");
    });
  };

  // The step is local state and not part of the route, so opening this screen again starts at the
  // code.
  const choosing = step === "password";

  return (
    <FormScreen>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/welcome")} />
      <Rise index={0} style={{ gap: 14 }}>
        <View style={styles.tile} testID={`icon-${choosing ? "lock" : "inbox"}`}>
          <Icon name={choosing ? "lock" : "inbox"} size={26} color={c.lime} />
        </View>
        <T v="title" accessibilityRole="header">
          {choosing ? "Choose a new password" : "Check your email"}
        </T>
        <T style={{ color: c.muted }}>
          {choosing ? "You're signed in. Pick a password for next time." : codeLine(email, flow)}
        </T>
      </Rise>
      {choosing ? (
        <Rise index={1} style={{ gap: 14 }}>
          <PasswordField
            label="New password (8+ characters)"
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              setError(undefined);
            }}
            autoFocus
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={save}
          />
          <ErrorNote text={error} />
          <Button title="Save password" onPress={save} busy={busy === "save"} />
        </Rise>
      ) : (
        <Rise index={1} style={{ gap: 14 }}>
          <CodeInput
            value={code}
            onChange={(digits) => {
              // Editing clears the old error but leaves the "sent" note, which still applies while
              // the new code is being typed.
              setCode(digits);
              setError(undefined);
            }}
            onDone={check}
          />
          {askPassword ? (
            <View style={{ gap: 6 }}>
              <PasswordField
                label={SIGN_UP_PASSWORD_LABEL}
                inputRef={typedPasswordRef}
                value={typedPassword}
                onChangeText={(text) => {
                  setTypedPassword(text);
                  setError(undefined);
                }}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={() => check(code)}
              />
              <T v="small">{SIGN_UP_PASSWORD_LINE}</T>
              <Tap
                onPress={() => router.replace("/sign-up")}
                accessibilityRole="link"
                accessibilityLabel="Forgotten it? Sign up again"
                style={styles.again}
              >
                <T v="small">
                  Forgotten it? <T v="smallBold" style={{ color: c.forest }}>Sign up again</T>
                </T>
              </Tap>
            </View>
          ) : null}
          <ErrorNote text={error} />
          <OkNote text={sent} />
          <Button title={recovery ? "Continue" : "Confirm email"} onPress={() => check(code)} busy={busy === "check"} />
          <Tap onPress={resend} accessibilityRole="button" accessibilityLabel="Send a new code" style={styles.link}>
            <T v="smallBold" style={{ color: c.forest }}>
              Send a new code
            </T>
          </Tap>
          <T v="small" style={{ textAlign: "center" }}>
            No email? Check spam, or the address you typed.
          </T>
        </Rise>
      )}
    </FormScreen>
  );
}

const styles = themed(() => ({
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: c.forest,
    alignItems: "center",
    justifyContent: "center",
  },
  link: { alignSelf: "center", paddingVertical: 6 },
  again: { paddingVertical: 6 },
}));
