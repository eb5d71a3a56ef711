/*
 * Shows a course preview and lets the reader enrol, pay or top up from it. The slug from the route
 * drives the page load, and the checkout part is drawn once the loaded data has been read into a
 * preview. Free enrolment and payment share one function, which sends the checkout request and
 * then either opens a payment page or replaces this screen with the course. A failure keeps the
 * reader here with a sentence to read, and a 409 also loads the page again.
 */
import { Image } from "expo-image";
import { router, useLocalSearchParams, type ErrorBoundaryProps } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { View } from "react-native";

import type { CheckoutAnswer, CoursePreviewPage } from "@/contract";
import {
  attemptFor,
  caption,
  checkoutRequest,
  checkoutValues,
  lessonsLine,
  newAttemptKey,
  offerOf,
  paidWay,
  paymentPage,
  readPreview,
  walletRoute,
  type Attempt,
  type Plan,
  type Preview,
  type Way,
} from "@/learning/checkout";
import { coursePath } from "@/learning/courses";
import { OfferCard } from "@/learning/offer-card";
import { sentenceFor } from "@/offline/connection";
import { act } from "@/services/api";
import { ApiError } from "@/services/api-error";
import { goBackOr } from "@/services/navigation";
import { usePage } from "@/services/page";
import { ErrorNote } from "@/ui/form";
import { Icon } from "@/ui/icons";
import { Button, ErrorState, IconButton, LoadingCards, Screen, SectionHead, T } from "@/ui/kit";
import { Markdown } from "@/ui/markdown";
import { haptic, Rise } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c, radius } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { useScheme } from "@/ui/scheme";

/**
 * Shared by the loading, loaded and fault views, so each of them offers the same way out.
 */
function BackButton() {
  return <IconButton name="back" label="Back" onPress={() => goBackOr("/browse")} />;
}

export default function Buy() {
  useScheme();
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  // The router can give a string, a list or nothing. A list such as ["algebra", "x"] gives
  // "algebra"; a missing param or an empty list gives "".
  const slug = (Array.isArray(params.slug) ? params.slug[0] : params.slug) ?? "";
  const { data, error, refreshing, reload } = usePage<CoursePreviewPage>("course-preview", { slug });
  // Read again only when the data changes, not on each refresh flag. Null means nothing has been
  // loaded yet, which the check below relies on.
  const preview = useMemo(() => (data ? readPreview(data) : null), [data]);

  if (!preview) {
    return (
      <Screen bottom={48}>
        <BackButton />
        {error ? <ErrorState message={error} onRetry={reload} /> : <LoadingCards n={3} h={120} />}
      </Screen>
    );
  }
  return (
    <Screen onRefresh={reload} refreshing={refreshing} bottom={48}>
      <BackButton />
      <Checkout preview={preview} slug={slug} onStale={reload} />
    </Screen>
  );
}

/** `onStale`: the service says the page no longer holds (a new price, owned meanwhile); load it again. */
function Checkout({ preview, slug, onStale }: { preview: Preview; slug: string; onStale: () => void }) {
  const toast = useToast();
  // Kept as state and not worked out from the preview, so a new preview arriving through onStale
  // does not reset the choice while this component stays mounted.
  const [plan, setPlan] = useState<Plan>("once");
  const [autoRenew, setAutoRenew] = useState(true);
  // Holds which way is running, not just that one is; null means idle.
  const [busy, setBusy] = useState<Way | null>(null);
  const [errorText, setErrorText] = useState("");
  // Turned on by a press to pay with too little balance. Nothing here turns it off, so it lasts
  // until the component unmounts.
  const [noteAsked, setNoteAsked] = useState(false);
  // Presses can land before the busy marker is drawn; this refuses the second one at once.
  const running = useRef(false);
  // A ref, so it outlives renders without causing one. It survives a failed request, and the next
  // press hands it to attemptFor together with the new request.
  const attempt = useRef<Attempt | null>(null);

  // Worked out on each render from the current preview and plan, so a reloaded price reaches both
  // the card and the next request.
  const values = checkoutValues(preview, plan);
  const offer = offerOf(preview, values);

  // The free and paid buttons both end here. The rejected request is caught inside, which is why
  // callers can drop the promise with void.
  const go = async (way: Way) => {
    if (running.current) return;
    running.current = true;
    setBusy(way);
    setErrorText("");
    const request = checkoutRequest(preview, slug, values, autoRenew, way);
    // Stored before the request leaves: if the answer is lost on the way, the key it was sent with
    // is still at hand for the next press.
    attempt.current = attemptFor(attempt.current, request, newAttemptKey);
    try {
      const answer = await act<CheckoutAnswer>("checkout", { ...request, idempotencyKey: attempt.current.key });
      const payment = paymentPage(answer);
      // With a payment page the view is pushed, so this screen stays underneath with its state,
      // attempt included. The done param is added only when there is a returnTo, so it is
      // otherwise absent and not undefined.
      if (payment) {
        router.push({
          pathname: "/view",
          params: { url: payment.url, title: preview.title, doneTitle: "You're in", ...(payment.returnTo ? { done: payment.returnTo } : {}) },
        });
      } else {
        // This checkout is finished, so a later one must start from no attempt instead of carrying
        // on with this one.
        attempt.current = null;
        // The toast gives the success haptic.
        toast.show({ title: values.free ? "You're enrolled" : "You're in", body: preview.title });
        // Replaces instead of pushing, so going back from the course does not land on a checkout
        // already completed.
        router.replace(coursePath(slug));
      }
    } catch (failure) {
      haptic.warn();
      setErrorText(sentenceFor(failure, "checkout"));
      // The sentence says what changed; the page shows it, with the plan still as chosen.
      if (failure instanceof ApiError && failure.status === 409) onStale();
    } finally {
      // Runs after success and failure alike. Without it the first line of go would refuse every
      // later press.
      running.current = false;
      setBusy(null);
    }
  };

  const pay = () => {
    // Checked here as well as in go, so a press during a running checkout cannot set off the
    // warning or the note below.
    if (running.current) return;
    // Too little balance stops here: no request is sent and no attempt is made, only the note is
    // asked for.
    if (values.short) {
      haptic.warn();
      setNoteAsked(true);
      return;
    }
    void go(paidWay(values));
  };

  return (
    <>
      {preview.cover ? (
        <Rise index={0}>
          <Image
            source={{ uri: preview.cover }}
            accessibilityLabel={`Cover of ${preview.title}`}
            contentFit="cover"
            style={{ width: "100%", aspectRatio: 16 / 9, borderRadius: radius.lg, backgroundColor: c.mist }}
          />
        </Rise>
      ) : null}
      <Rise index={1} style={{ gap: 6 }}>
        <T v="eyebrow">{caption(preview.category, preview.level)}</T>
        <T v="title" accessibilityRole="header">
          {preview.title}
        </T>
        {preview.subtitle ? <T v="body" style={{ color: c.muted }}>{preview.subtitle}</T> : null}
        <T v="bodyBold" style={{ color: c.olive }}>
          {lessonsLine(preview.lessons)}
        </T>
      </Rise>
      <Rise index={2}>
        <OfferCard
          offer={offer}
          preview={preview}
          values={values}
          plan={plan}
          onPlan={setPlan}
          autoRenew={autoRenew}
          onAutoRenew={setAutoRenew}
          busy={busy}
          noteAsked={noteAsked}
          onOpen={() => router.replace(coursePath(slug))}
          onEnrol={() => void go("free")}
          onPay={pay}
          onTopUp={() => router.push(walletRoute(values.shortfall, preview.title))}
        />
      </Rise>
      <ErrorNote text={errorText} />
      {preview.learn.length ? (
        <Rise index={3} style={{ gap: 10 }}>
          <SectionHead title="What you'll learn" />
          {preview.learn.map((point, i) => (
            <View key={i} style={{ flexDirection: "row", gap: 10, alignItems: "flex-start" }}>
              <Icon name="check" size={18} color={c.olive} stroke={2.5} />
              <T v="body" style={{ flex: 1 }}>
                {point}
              </T>
            </View>
          ))}
        </Rise>
      ) : null}
      {preview.description.trim() ? (
        <Rise index={4} style={{ gap: 10 }}>
          <SectionHead title="About this course" />
          <Markdown source={preview.description} />
        </Rise>
      ) : null}
      <Button kind="ghost" icon="book" title="See the lessons" onPress={() => router.push(coursePath(slug))} />
    </>
  );
}

/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // Expo Router draws this export in place of the screen when rendering throws. It uses only the
  // back button, which needs none of the page's data.
  return (
    <ScreenFault retry={retry} bottom={48}>
      <BackButton />
    </ScreenFault>
  );
}
