import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useRef } from "react";
import { ActivityIndicator, View } from "react-native";

import { useSession } from "@/services/session";
import { GOOGLE_REFUSED } from "@/services/sign-in";
import { T } from "@/ui/kit";
import { c } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { useScheme } from "@/ui/scheme";

function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function Auth() {
  useScheme();
  const params = useLocalSearchParams<{ code?: string; error_description?: string }>();
  const code = one(params.code);
  const errorDescription = one(params.error_description);
  const { finishGoogle, session } = useSession();
  const signedIn = useRef(!!session);
  const toast = useToast();

  useEffect(() => {
    signedIn.current = !!session;
  }, [session]);

  useEffect(() => {
    let shown = true;
    const outcome = code ? finishGoogle(code) : Promise.resolve(errorDescription || GOOGLE_REFUSED);
    outcome.then((message) => {
      if (!shown) return;
      // Signed in, the guards keep the welcome screen shut: leaving for it would leave the
      // user here, so whatever came back they go Home.
      if (message && !signedIn.current) {
        toast.show({ title: "Couldn't sign you in", body: message, feel: "warn" });
        router.replace("/welcome");
      } else {
        router.replace("/");
      }
    });
    return () => {
      shown = false;
    };
    // The toast and the session operations are stable for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, errorDescription]);

  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center", gap: 14, backgroundColor: c.paper }}>
      <ActivityIndicator color={c.forest} />
      <T v="small">Signing you in…</T>
    </View>
  );
}

export { PlainFault as ErrorBoundary } from "@/ui/screen-fault";
