/*
 * Sends a written message to the support team and offers a shortcut to the tutor chat. The draft,
 * the error note and the success note are three separate pieces of state, and submitting moves
 * between them: check the draft, clear the old notes, send, then show one outcome. The draft is
 * emptied only after the service has answered, so a failed send leaves it ready to try again.
 */
import { router, type ErrorBoundaryProps } from "expo-router";
import { useState } from "react";

import { messageToSend, sentNote, TOO_SHORT } from "@/account/help";
import type { ContactAnswer } from "@/contract";
import { act } from "@/services/api";
import { failureSentence } from "@/services/api-error";
import { BackHeader, Button, Card, FormScreen, T } from "@/ui/kit";
import { ErrorNote, Field, OkNote, useSubmit } from "@/ui/form";
import { haptic, Rise } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { useScheme } from "@/ui/scheme";

export default function Help() {
  useScheme();
  const [message, setMessage] = useState("");
  const [errorText, setErrorText] = useState("");
  const [okText, setOkText] = useState("");

  const { submit, busy } = useSubmit(async () => {
    // Null means the text is not fit to send, and nothing leaves the device. Otherwise what goes
    // out is the returned value, not the raw draft.
    const sending = messageToSend(message);
    if (sending === null) {
      setErrorText(TOO_SHORT);
      haptic.warn();
      return;
    }
    // Cleared before the request so that a note from an earlier send cannot stand beside the
    // outcome of this one.
    setErrorText("");
    setOkText("");
    try {
      const answer = await act<ContactAnswer>("contact", { message: sending });
      haptic.success();
      setOkText(sentNote(answer));
      // Sets the draft directly: going through type would also wipe the success note set just
      // above.
      setMessage("");
    } catch (failure) {
      setErrorText(failureSentence(failure));
      haptic.warn();
    }
  });

  // Each edit drops both notes, since they speak of the message as it was when last sent.
  const type = (typed: string) => {
    setMessage(typed);
    setErrorText("");
    setOkText("");
  };

  return (
    <FormScreen>
      <Rise index={0}>
        <BackHeader title="Help" fallback="/me" />
      </Rise>

      <Rise index={1}>
        <Card tone="cream" style={{ gap: 8 }}>
          <T v="h2">Ask Tovia first</T>
          <T v="body">For anything about a lesson, Tovia answers straight away.</T>
          <Button kind="ghost" icon="sparkle" title="Open Tovia" onPress={() => router.navigate("/tovi")} />
        </Card>
      </Rise>

      <Rise index={2} style={{ gap: 12 }}>
        <Field
          label="Message the Tarnvale team"
          value={message}
          onChangeText={type}
          placeholder="What do you need help with?"
          multiline
        />
        <ErrorNote text={errorText} />
        <OkNote text={okText} />
        <Button icon="send" title="Send" busy={busy} onPress={() => void submit()} />
        <T v="small" style={{ textAlign: "center" }}>
          We reply by email within one working day.
        </T>
      </Rise>
    </FormScreen>
  );
}

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry} bottom={48}>
      <BackHeader title="Help" fallback="/me" />
    </ScreenFault>
  );
}
