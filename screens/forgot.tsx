/*
 * Asks for an email address, requests a reset code for it and passes the address on to the verify
 * screen. The typed text lives in state, is turned into a usable address only when sent, and goes
 * out through a guarded run that also drives the button's spinner. Any failure lands in the single
 * error note, which the next keystroke clears.
 */
import { router, useLocalSearchParams, type ErrorBoundaryProps } from "expo-router";
import { useState } from "react";

import { pub } from "@/services/api";
import { goBackOr } from "@/services/navigation";
import { EMAIL_INPUT, resetAddress } from "@/sign-in/email";
import { ErrorNote, Field, useOneAtATime } from "@/ui/form";
import { Button, FormScreen, IconButton, T } from "@/ui/kit";
import { haptic, Rise } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry}>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/sign-in")} />
    </ScreenFault>
  );
}

export default function Forgot() {
  useScheme();
  const params = useLocalSearchParams<{ email?: string }>();
  // A route parameter can arrive as an array or be missing despite its declared type, so anything
  // but a string starts the field empty. The initialiser runs on the first render only, so typing
  // is not overwritten later.
  const [email, setEmail] = useState(() => (typeof params.email === "string" ? params.email : ""));
  const [error, setError] = useState<string>();
  const { busy, run } = useOneAtATime<"send">();

  const send = () => {
    // Both the button and the keyboard's send key come through here, so an unusable address stops
    // before any request.
    const address = resetAddress(email);
    if (!address) {
      haptic.warn();
      setError("Enter the email you use on Velora.");
      return;
    }
    return run("send", async () => {
      try {
        await pub("reset", { email: address });
        haptic.success();
        // The checked address travels on, not the raw text. Replacing takes this form out of the
        // history, so going back from the code screen does not land on it.
        router.replace({ pathname: "/verify", params: { email: address, type: "recovery" } });
      } catch (failure) {
        setError((failure as Error).message);
        haptic.warn();
      }
    });
  };

  return (
    <FormScreen>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/sign-in")} />
      <Rise index={0} style={{ gap: 6 }}>
        <T v="title" accessibilityRole="header">
          Reset your password
        </T>
        <T style={{ color: c.muted }}>Enter your email. If it has a Velora account, we&apos;ll send a 6-digit code.</T>
      </Rise>
      <Rise index={1} style={{ gap: 14 }}>
        <Field
          label="Email"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setError(undefined);
          }}
          {...EMAIL_INPUT}
          autoFocus
          returnKeyType="send"
          onSubmitEditing={send}
        />
        <ErrorNote text={error} />
        <Button title="Send the code" onPress={send} busy={busy === "send"} />
      </Rise>
    </FormScreen>
  );
}
