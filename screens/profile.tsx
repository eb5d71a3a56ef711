/*
 * Lets someone edit their profile details, change their password and choose the app's appearance.
 * The fetched profile is copied once into local state, and the fields read and write that copy
 * until it is saved. Saving and changing the password run under separate guards but share one
 * error note. Appearance is written straight to a store on the device and depends on neither the
 * fetch nor the save.
 */
import { type ErrorBoundaryProps } from "expo-router";
import { useState } from "react";

import { passwordFailure, passwordProblem, profileBody, readProfile } from "@/account/profile";
import type { ProfilePage } from "@/contract";
import { act } from "@/services/api";
import { failureSentence } from "@/services/api-error";
import { usePage } from "@/services/page";
import { changePassword } from "@/services/sign-in";
import { appearance, type Appearance } from "@/services/stores";
import { BackHeader, Button, ErrorState, FormScreen, LoadingCards, T } from "@/ui/kit";
import { Chips, ErrorNote, Field, PasswordField, Section, useOneAtATime } from "@/ui/form";
import { haptic, Rise } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { useScheme } from "@/ui/scheme";

/**
 * The order here is the order of the chips, and each key is the value stored when its chip is
 * chosen.
 */
const APPEARANCES: readonly { key: Appearance; label: string }[] = [
  { key: "system", label: "System" },
  { key: "light", label: "Light" },
  { key: "dark", label: "Dark" },
];

export default function ProfileScreen() {
  useScheme();
  const { data, error, reload } = usePage<ProfilePage>("profile");
  // Null until a readable profile has arrived, which is also what keeps the loading or error state
  // on screen. Once filled, a later load error no longer replaces the form.
  const [copy, setCopy] = useState<ProfilePage | null>(null);
  const [password, setPassword] = useState("");
  const [errorText, setErrorText] = useState("");
  // Each its own: a save and a password change may run side by side, each with its spinner.
  const saving = useOneAtATime<"profile">();
  const changing = useOneAtATime<"password">();
  const toast = useToast();

  // Only the first arrival fills the edit copy, so a reload on focus never undoes an edit.
  const arrived = copy === null ? readProfile(data) : null;
  // Setting state during render makes React render again at once, before the loading cards could
  // be painted over data already at hand. The null check above stops this from looping.
  if (arrived) setCopy(arrived);

  // Returns a change handler for one field: edit("phone") gives a function that replaces only
  // phone in the latest copy. Email is not among the keys, in line with its read-only field.
  const edit = (key: "name" | "phone" | "headline" | "bio") => (value: string) => {
    setCopy((was) => (was ? { ...was, [key]: value } : was));
    setErrorText("");
  };

  const save = () => {
    if (!copy) return;
    void saving.run("profile", async () => {
      setErrorText("");
      try {
        // Sends the copy as it stood at the press. Anything typed while the request is running
        // stays in the form but needs another save.
        await act("profile", profileBody(copy));
        // The toast gives the success haptic.
        toast.show({ title: "Saved" });
      } catch (failure) {
        // The copy is left alone, so the edits are still there to save again.
        setErrorText(failureSentence(failure));
        haptic.warn();
      }
    });
  };

  const change = () => {
    // The button and the keyboard's go key both lead here. A password that fails the local check
    // never reaches the service, and the reason is shown in the shared note.
    const problem = passwordProblem(password);
    if (problem) {
      setErrorText(problem);
      haptic.warn();
      return;
    }
    void changing.run("password", async () => {
      setErrorText("");
      // A refusal comes back as a value, and undefined means the change went through. Hence the
      // comparison with undefined rather than a truth test, which would take an empty refusal for
      // success.
      const refusal = await changePassword(password);
      if (refusal !== undefined) {
        setErrorText(passwordFailure(refusal));
        haptic.warn();
        return;
      }
      // Emptied only on success, so a refused password stays in the field to be corrected.
      setPassword("");
      toast.show({ title: "Password changed" });
    });
  };

  return (
    <FormScreen>
      <Rise index={0}>
        <BackHeader title="Profile" fallback="/me" />
      </Rise>

      {!copy ? (
        error ? (
          <ErrorState message={error} onRetry={reload} />
        ) : (
          <LoadingCards n={3} h={60} />
        )
      ) : (
        <>
          <Rise index={1}>
            <Section title="Your details">
              <Field label="Full name" value={copy.name} onChangeText={edit("name")} autoComplete="name" textContentType="name" />
              <Field
                label="Email"
                value={copy.email}
                editable={false}
                hint="Your sign-in email can't be changed here."
                style={{ color: c.muted, backgroundColor: c.mist }}
              />
              <Field
                label="Phone number"
                value={copy.phone}
                onChangeText={edit("phone")}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
              />
              {copy.staff ? (
                <>
                  <Field
                    label="Headline"
                    value={copy.headline}
                    onChangeText={edit("headline")}
                    placeholder="e.g. Sales trainer, 10 years in FMCG"
                  />
                  <Field
                    label="Bio"
                    value={copy.bio}
                    onChangeText={edit("bio")}
                    placeholder="Shown on your public tutor page"
                    multiline
                  />
                </>
              ) : null}
              <Button title="Save details" busy={saving.busy !== null} onPress={save} />
            </Section>
          </Rise>

          <Rise index={2}>
            <Section title="Password">
              <PasswordField
                label="New password (8+ characters)"
                value={password}
                onChangeText={(typed) => {
                  setPassword(typed);
                  // The note is shared, so typing here also clears an error left by saving the
                  // details, just as editing a detail clears a password error.
                  setErrorText("");
                }}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="go"
                onSubmitEditing={change}
              />
              <Button kind="outline" title="Change password" busy={changing.busy !== null} onPress={change} />
            </Section>
          </Rise>

          <ErrorNote text={errorText} />
        </>
      )}

      {/* Kept on this device, so it stands even when the profile cannot load. */}
      <Rise index={3}>
        <Section title="Appearance">
          <Chips
            options={APPEARANCES}
            value={appearance.use()}
            onChange={(key) => {
              // Looking the key up in the list gives it the Appearance type without a cast, and a
              // key that is not listed changes nothing.
              const chosen = APPEARANCES.find((option) => option.key === key);
              if (chosen) appearance.set(chosen.key);
            }}
          />
          <T v="small">System follows your phone&apos;s light or dark setting.</T>
        </Section>
      </Rise>
    </FormScreen>
  );
}

/**
 * Keeps the titled back header on screen when the form fails to draw, so there is a way out
 * besides retrying.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry} bottom={48}>
      <BackHeader title="Profile" fallback="/me" />
    </ScreenFault>
  );
}
