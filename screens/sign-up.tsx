/*
 * Creates an account in up to three steps on one screen: the account type, a group question for
 * organisations, then the form. The step shown is worked out from the answers on each render and
 * not stored, so clearing an answer is all it takes to go back. Checks, request bodies and the
 * next route come from the sign-up rules, while this screen holds the answers, the focus order and
 * the sending. Email sign-up and Google sign-up share one runner, whose busy value names the one
 * in progress.
 */
import { router, useFocusEffect, useLocalSearchParams, type ErrorBoundaryProps } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { BackHandler, View, type TextInput } from "react-native";

import { pub } from "@/services/api";
import { goBackOr } from "@/services/navigation";
import { useSession } from "@/services/session";
import { EMAIL_INPUT } from "@/sign-in/email";
import { holdSignUp } from "@/sign-in/pending-sign-up";
import { GroupStep, TypeStep } from "@/sign-in/sign-up-steps";
import {
  ACCOUNT_TYPES,
  accountTypeOf,
  afterSignup,
  createTitle,
  EMPTY_FORM,
  googleProblem,
  inGroup,
  intentOf,
  isOrganisation,
  organisationLabel,
  readArms,
  signupBody,
  signUpProblem,
  stepOf,
  type AccountType,
  type GroupAnswer,
  type SignUpForm,
} from "@/sign-in/sign-up-rules";
import { Chips, ErrorNote, Field, PasswordField, Select, useOneAtATime } from "@/ui/form";
import { GoogleButton } from "@/ui/google";
import { Button, FormScreen, IconButton, T } from "@/ui/kit";
import { haptic, Rise, Tap } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c, themed } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

/**
 * The keys are the account type keys, which is what lets choose take a chip's key as an
 * AccountType.
 */
const CHIPS = ACCOUNT_TYPES.map((type) => ({ key: type.key, label: type.chip }));

/**
 * Back leaves the screen straight away here, since the answers that stepBack would undo live in
 * the state of SignUp.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry}>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/welcome")} />
    </ScreenFault>
  );
}

export default function SignUp() {
  useScheme();
  const params = useLocalSearchParams<{ as?: string }>();
  // Read once, on the first render. stepBack needs to know whether the type came with the route,
  // even after a chip has changed the current type.
  const [routeType] = useState(() => accountTypeOf(params.as));
  const { signInWithGoogle } = useSession();
  const [type, setType] = useState<AccountType | null>(routeType);
  // Empty means not answered yet. Only "yes" loads the list of arms.
  const [group, setGroup] = useState<GroupAnswer>("");
  const [arms, setArms] = useState<{ value: string; label: string }[]>([]);
  const [form, setForm] = useState<SignUpForm>(EMPTY_FORM);
  const [error, setError] = useState<string>();
  const { busy, run } = useOneAtATime<"create" | "google">();
  // The keyboard's next key walks these refs: organisation, then the invite code for group
  // members, then first name, last name, email, phone and password, where the go key submits. A
  // new field needs its place in this chain.
  const firstRef = useRef<TextInput>(null);
  const lastRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const organisationRef = useRef<TextInput>(null);

  // A new object on each render, so the effect below depends on group and organisation instead;
  // with choice in its list it would run after every render.
  const choice = { type, group };
  const member = inGroup(choice);
  const organisation = isOrganisation(type);

  // Once per group answer; a failure leaves the choice empty until the answer changes.
  useEffect(() => {
    if (group !== "yes" || !organisation) return;
    // Turned off when the answer or type changes, or the screen goes. If someone answers yes,
    // steps back and picks another type, the late reply to the first request is dropped and does
    // not fill the list.
    let live = true;
    pub("arms").then(
      (answer) => live && setArms(readArms(answer).map((arm) => ({ value: arm.id, label: arm.name }))),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [group, organisation]);

  /** One step back inside the screen; false when the screen itself should be left. */
  const stepBack = (): boolean => {
    // Undoes the latest answer first. An organisation chosen on this screen with a group answer
    // takes three presses to leave: the first clears the group, the second the type, and the third
    // returns false. If the route gave the type, the second press already leaves, because the type
    // step was never shown. Form text is kept throughout.
    if (organisation && group) {
      setGroup("");
    } else if (type && !routeType) {
      setType(null);
    } else {
      return false;
    }
    // The error belonged to the step being left.
    setError(undefined);
    return true;
  };

  const back = () => {
    if (!stepBack()) goBackOr("/welcome");
  };

  // The system back steps back too, but only while this screen is the one shown.
  const latestStepBack = useRef(stepBack);
  // Has no dependency list, so it runs after each render and the ref holds the stepBack that sees
  // the current type and group. The listener below is added once per focus and would otherwise
  // keep the answers from the first render.
  useEffect(() => {
    latestStepBack.current = stepBack;
  });
  useFocusEffect(
    useCallback(() => {
      // Returning true tells the system the press was handled. Returning false lets the usual back
      // action go on, which matches what the on-screen button does when stepBack has nothing to
      // undo.
      const sub = BackHandler.addEventListener("hardwareBackPress", () => latestStepBack.current());
      // Removes the listener when the screen loses focus, so a screen pushed on top does not have
      // its back press taken by this one.
      return () => sub.remove();
    }, []),
  );

  const edit = (name: keyof SignUpForm) => (value: string) => {
    // Builds on the latest form, not the one from this render, so two fields filled at once, as
    // autofill may do, both stay.
    setForm((now) => ({ ...now, [name]: value }));
    setError(undefined);
  };

  // Used by the type step and by the chips on the form. A new type drops the group answer and the
  // arms, as both were given for the type before; the typed fields stay.
  const choose = (next: string) => {
    setType(next as AccountType);
    setGroup("");
    setArms([]);
    setError(undefined);
  };

  const answer = (next: GroupAnswer) => {
    setGroup(next);
    // Empties the list at once; the effect above fills it again when the answer is "yes".
    setArms([]);
  };

  const fail = (message: string) => {
    setError(message);
    haptic.warn();
  };

  const submit = () => {
    // Checked before run, so a form with a problem sends nothing and the button does not turn
    // busy.
    const problem = signUpProblem(choice, form);
    if (problem) {
      fail(problem);
      return;
    }
    return run("create", async () => {
      try {
        const created = await pub("signup", signupBody(choice, form));
        haptic.success();
        // The route depends on the server's answer as well as the email. "/sign-in" replaces this
        // screen, so back does not return to a form already sent; other routes are pushed, so the
        // form stays underneath.
        const next = afterSignup(created, form.email);
        if (next === "/sign-in") {
          router.replace(next);
        } else {
          // Must come before the push, so that the email and password are already held when the
          // next screen first renders.
          holdSignUp(form.email, form.password);
          router.push(next);
        }
      } catch (failure) {
        fail((failure as Error).message);
      }
    });
  };

  const google = () => {
    // Has its own check, separate from the one for email sign-up, because this way does not use
    // the whole form.
    const problem = googleProblem(choice, form);
    if (problem) {
      fail(problem);
      // The organisation field is on screen only for organisation types. Otherwise the ref is null
      // and this does nothing.
      organisationRef.current?.focus();
      return;
    }
    return run("google", async () => {
      // The type, group answer and form go along as an intent, since Google does not know what was
      // chosen here.
      const message = await signInWithGoogle(intentOf(choice, form));
      // Text is a failure and undefined is success. Any other empty value leaves the person on the
      // form with no message, ready to try again.
      if (message) {
        fail(message);
      } else if (message === undefined) {
        haptic.success();
        router.replace("/");
      }
    });
  };

  // Exactly one of the blocks below matches a step, and the account type chips are shown again on
  // the form, so the type can be changed there without going back.
  const step = stepOf(choice);

  return (
    <FormScreen>
      <IconButton name="back" label="Back" onPress={back} />
      {step === "type" ? <TypeStep onChoose={choose} /> : null}
      {step === "group" && isOrganisation(type) ? <GroupStep type={type} onAnswer={answer} /> : null}
      {step === "form" ? (
        <>
          <Rise index={0} style={{ gap: 14 }}>
            <T v="title" accessibilityRole="header">
              Create your account
            </T>
            <Chips options={CHIPS} value={type} onChange={choose} />
          </Rise>
          {organisation ? (
            <Rise index={1} style={{ gap: 14 }}>
              <Field
                label={organisationLabel(choice)}
                inputRef={organisationRef}
                value={form.organisation}
                onChangeText={edit("organisation")}
                autoComplete="organization"
                textContentType="organizationName"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => (member ? codeRef : firstRef).current?.focus()}
              />
              {member ? (
                <>
                  <Select label="Which part of the group?" value={form.arm} options={arms} onChange={edit("arm")} />
                  <Field
                    label="Group invite code (if you don't use a group email)"
                    hint="Sign up with your Tarnvale group email, or use the invite code from the Tarnvale admin."
                    inputRef={codeRef}
                    value={form.group_code}
                    onChangeText={edit("group_code")}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    returnKeyType="next"
                    submitBehavior="submit"
                    onSubmitEditing={() => firstRef.current?.focus()}
                  />
                </>
              ) : (
                <T v="small">You&apos;ll choose your plan in Studio once your workspace is ready.</T>
              )}
            </Rise>
          ) : null}
          <Rise index={2} style={{ gap: 14 }}>
            <GoogleButton onPress={google} busy={busy === "google"} />
            <View style={styles.divider}>
              <View style={styles.rule} />
              <T v="small">or with your email</T>
              <View style={styles.rule} />
            </View>
          </Rise>
          <Rise index={3} style={{ gap: 14 }}>
            <View style={styles.pair}>
              <View style={{ flex: 1 }}>
                <Field
                  label="First name"
                  inputRef={firstRef}
                  value={form.first_name}
                  onChangeText={edit("first_name")}
                  autoComplete="given-name"
                  textContentType="givenName"
                  autoCapitalize="words"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => lastRef.current?.focus()}
                />
              </View>
              <View style={{ flex: 1 }}>
                <Field
                  label="Last name"
                  inputRef={lastRef}
                  value={form.last_name}
                  onChangeText={edit("last_name")}
                  autoComplete="family-name"
                  textContentType="familyName"
                  autoCapitalize="words"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => emailRef.current?.focus()}
                />
              </View>
            </View>
            <Field
              label={organisation ? "Work email" : "Email"}
              inputRef={emailRef}
              value={form.email}
              onChangeText={edit("email")}
              {...EMAIL_INPUT}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => phoneRef.current?.focus()}
            />
            <Field
              label="Phone number"
              inputRef={phoneRef}
              value={form.phone}
              onChangeText={edit("phone")}
              placeholder="080 0000 0000"
              autoComplete="tel"
              textContentType="telephoneNumber"
              keyboardType="phone-pad"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <PasswordField
              label="Password (8+ characters)"
              inputRef={passwordRef}
              value={form.password}
              onChangeText={edit("password")}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="go"
              onSubmitEditing={submit}
            />
            <ErrorNote text={error} />
          </Rise>
          <Rise index={4} style={{ gap: 14 }}>
            <Button title={createTitle(type)} onPress={submit} busy={busy === "create"} />
            {type === "tutor" ? (
              <T v="small" style={{ textAlign: "center" }}>
                Free on the Launch plan: one published course, up to 50 learners, 8% commission on sales.
              </T>
            ) : null}
            <Tap onPress={() => router.replace("/sign-in")} accessibilityRole="link" style={styles.link}>
              <T v="small">
                Already have an account? <T v="smallBold" style={{ color: c.forest }}>Sign in</T>
              </T>
            </Tap>
          </Rise>
        </>
      ) : null}
    </FormScreen>
  );
}

const styles = themed(() => ({
  pair: { flexDirection: "row", gap: 12 },
  link: { alignSelf: "center", paddingVertical: 6 },
  divider: { flexDirection: "row", alignItems: "center", gap: 12 },
  rule: { flex: 1, height: 1, backgroundColor: c.line },
}));
