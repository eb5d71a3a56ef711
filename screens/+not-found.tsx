import { router, type ErrorBoundaryProps } from "expo-router";

import { useSession } from "@/services/session";
import { Button, Empty, Screen, T } from "@/ui/kit";
import { ScreenFault } from "@/ui/screen-fault";
import { useScheme } from "@/ui/scheme";

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <ScreenFault retry={retry} />;
}

/**
 * An address that no screen answers (a mistyped push link, an old one): the way back into the
 * app, Home when signed in and the welcome screen when not.
 */
export default function NotFound() {
  useScheme();
  const { session } = useSession();
  const [path, title] = session ? (["/", "Go to Home"] as const) : (["/welcome", "Go to the welcome screen"] as const);
  return (
    <Screen bottom={48}>
      <T v="title" accessibilityRole="header">
        Page not found
      </T>
      <Empty icon="search" title="There's nothing at this address" body="The link may be old or mistyped.">
        <Button title={title} icon="home" onPress={() => router.replace(path)} style={{ alignSelf: "stretch", marginTop: 6 }} />
      </Empty>
    </Screen>
  );
}
