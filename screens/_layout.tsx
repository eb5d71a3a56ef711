/*
 * Starts the app: holds the native splash, mounts the providers, and decides which screens can be
 * reached. `Root` only nests the providers; `Routes`, below them all, waits for the session, the
 * intro state, the colour scheme and the fonts before it draws anything. Once they are ready, the
 * native splash gives way to the branded one while the stack mounts, and the session alone chooses
 * between the signed-out and signed-in groups of screens.
 */
import * as SplashScreen from "expo-splash-screen";
import { useFonts } from "expo-font";
import { DarkTheme, DefaultTheme, Stack, ThemeProvider as NavigationTheme, usePathname, type Theme } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { useEffect, useState } from "react";
import { Platform, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { OfflineFrame } from "@/offline/notice";
import "@/services/auth-client";
import { DownloadsWatcher } from "@/offline/watcher";
import { IntroProvider, useIntro } from "@/services/intro";
import { usePush } from "@/services/push";
import { noteScreen } from "@/services/screen-context";
import { SessionProvider, useSession } from "@/services/session";
import { appearance } from "@/services/stores";
import { BrandSplash } from "@/ui/brand-splash";
import { KeyboardProvider } from "@/ui/keyboard";
import "@/ui/motion";
import { ThemeProvider, useScheme } from "@/ui/scheme";
import { c } from "@/ui/theme";
import { ToastHost } from "@/ui/toast";

// Runs as the module loads, before the first render, since the native splash could otherwise close
// by itself before `Routes` is ready. A refusal is swallowed because startup does not depend on
// it.
SplashScreen.preventAutoHideAsync().catch(() => {});

// On the web build the Google page runs in a popup that loads this app at the return link;
// that copy only hands the address back to the window that opened it.
const handedOver =
  Platform.OS === "web" &&
  typeof window !== "undefined" &&
  !!window.opener &&
  WebBrowser.maybeCompleteAuthSession().type === "success";

/**
 * The keys become the font family names, so a style has to use exactly these strings; renaming one
 * here breaks the styles that name it.
 */
export const FONTS = {
  "Satoshi-Regular": require("@/assets/fonts/Satoshi-Regular.ttf"),
  "Satoshi-Medium": require("@/assets/fonts/Satoshi-Medium.ttf"),
  "Satoshi-Bold": require("@/assets/fonts/Satoshi-Bold.ttf"),
  "Satoshi-Black": require("@/assets/fonts/Satoshi-Black.ttf"),
};

export default function Root() {
  // Decided once at module load, so it cannot change between renders. Returning here keeps the
  // popup copy from mounting any provider, and with them a second session and router tree.
  if (handedOver) return null;
  return (
    // The web build's main landmark: every screen, with the tab bar as the navigation inside it.
    <View role="main" style={{ flex: 1 }}>
      <KeyboardProvider>
        <SafeAreaProvider>
          <ThemeProvider>
            <SessionProvider>
              <IntroProvider>
                <ToastHost>
                  <Routes />
                </ToastHost>
              </IntroProvider>
            </SessionProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </View>
  );
}

/** Calls `noteScreen` with every path the user reaches. */
export function ScreenTracker() {
  // Kept in a component of its own so that a path change redraws this empty node and not `Routes`
  // with the whole stack.
  const path = usePathname();
  useEffect(() => {
    noteScreen(path);
  }, [path]);
  return null;
}

/**
 * Every hook here comes before the `!ready` return, because React needs the same hooks in the same
 * order on each render. A new hook belongs above that return too.
 */
export function Routes() {
  // `session` means little until `sessionReady` is true: an absent session before then may just be
  // one not read yet, and treating it as signed out would open the welcome screen to a signed-in
  // user.
  const { session, ready: sessionReady } = useSession();
  const intro = useIntro();
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // Starts true and is cleared only by `onDone`, so the branded splash plays once per mount of
  // `Routes`, and later sign-ins or sign-outs do not bring it back.
  const [splash, setSplash] = useState(true);
  const scheme = useScheme();
  const schemeKnown = appearance.useKnown();
  // A face that fails to load falls back to the system font rather than holding the app shut.
  const ready = sessionReady && intro.ready && schemeKnown && (fontsLoaded || !!fontError);
  const signedIn = !!session;

  // An effect runs after the render in which `ready` turned true has been committed, so the native
  // splash leaves with the app's own tree already in place behind it.
  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  // Called on every render, with the condition passed as an argument, since a hook cannot sit
  // behind an `if`. It is off until startup has finished and someone is signed in.
  usePush(ready && signedIn);

  if (!ready) return null;

  // The two guards are opposites, so exactly one group is open at a time, and a change of session
  // closes the screens of the other. The router then falls to the first screen still available, so
  // `welcome` and `(tabs)` should stay at the head of their groups.
  return (
    <NavigationTheme value={navigationTheme(scheme)}>
      <ScreenTracker />
      <DownloadsWatcher userId={session?.user?.id} />
      <OfflineFrame signedIn={signedIn}>
        <Stack
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: c.paper },
            animation: "slide_from_right",
          }}
        >
          <Stack.Protected guard={!signedIn}>
            <Stack.Screen name="welcome" options={{ animation: "fade" }} />
            <Stack.Screen name="intro" options={{ animation: "fade" }} />
            <Stack.Screen name="sign-in" />
            <Stack.Screen name="sign-up" />
            <Stack.Screen name="forgot" />
          </Stack.Protected>
          <Stack.Protected guard={signedIn}>
            <Stack.Screen name="(tabs)" options={{ animation: "fade" }} />
            <Stack.Screen name="course/[slug]" />
            <Stack.Screen name="lesson/[slug]/[id]" options={{ animation: "slide_from_bottom" }} />
            <Stack.Screen name="studio" />
            <Stack.Screen name="wallet" />
            <Stack.Screen name="earnings" />
            <Stack.Screen name="browse" />
            <Stack.Screen name="buy/[slug]" />
            <Stack.Screen name="purchases" />
            <Stack.Screen name="certificates" />
            <Stack.Screen name="profile" />
            <Stack.Screen name="help" />
            <Stack.Screen name="downloads" />
            <Stack.Screen name="studio-courses" />
            <Stack.Screen name="studio-course/[id]" />
            <Stack.Screen name="studio-lesson/[id]" />
            <Stack.Screen name="studio-questions" />
            <Stack.Screen name="studio-students" />
            <Stack.Screen name="view" options={{ animation: "slide_from_bottom" }} />
          </Stack.Protected>
          {/* Open to both states; declared last so that neither guard ever lands on them. */}
          <Stack.Screen name="verify" />
          <Stack.Screen name="auth" options={{ animation: "fade" }} />
        </Stack>
      </OfflineFrame>
      {splash && <BrandSplash onDone={() => setSplash(false)} />}
    </NavigationTheme>
  );
}

/** The navigators' own grounds (behind a sliding screen, under the tab bar) in the kit's colours. */
function navigationTheme(scheme: "light" | "dark"): Theme {
  // The base theme still supplies what is not overridden, such as the dark flag and the fonts. The
  // colours are read from `c` on each call, so this has to be called while rendering, not once at
  // module load.
  const base = scheme === "dark" ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: c.forest, background: c.paper, card: c.white, text: c.ink, border: c.line, notification: c.danger },
  };
}
