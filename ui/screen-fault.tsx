/**
 * What a screen shows when its page is too odd to draw: the error state instead of taking the
 * app down. Each route exports it as its `ErrorBoundary`; `children` go above it (a back button).
 */
import type { ReactNode } from "react";

import { SOMETHING_WRONG } from "@/services/api-error";
import { ErrorState, Screen } from "@/ui/kit";

export function ScreenFault({ retry, bottom, children }: { retry: () => void; bottom?: number; children?: ReactNode }) {
  return (
    <Screen bottom={bottom}>
      {children}
      <ErrorState message={SOMETHING_WRONG} onRetry={retry} />
    </Screen>
  );
}

/** For routes whose own header needs nothing of the page: the fault alone. */
export function PlainFault({ retry }: { retry: () => void }) {
  return <ScreenFault retry={retry} />;
}
