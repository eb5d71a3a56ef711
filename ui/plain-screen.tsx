/**
 * A screen whose content has not been built yet: its title and a way back, so every route of
 * the app opens and can be left.
 */
import type { ReactNode } from "react";

import { goBackOr } from "@/services/navigation";
import { IconButton, Screen, T } from "@/ui/kit";

export function PlainScreen({ title, back = true, children }: { title: string; back?: boolean; children?: ReactNode }) {
  return (
    <Screen>
      {back && <IconButton name="back" label="Back" onPress={() => goBackOr("/")} />}
      <T v="title" accessibilityRole="header">
        {title}
      </T>
      {children}
    </Screen>
  );
}
