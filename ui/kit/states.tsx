import { useEffect, type ReactNode } from "react";
import { View } from "react-native";

import { valueStore } from "@/services/stores";

import type { IconName } from "../icons";
import { Rise, Skeleton } from "../motion";
import { c, radius } from "../theme";
import { Button } from "./buttons";
import { Card, Tile } from "./surfaces";
import { T } from "./text";


/** How many error states are on screen; the tutor button keeps its hint back while any is. */
export const errorsShown = valueStore(0);

export type ErrorStateProps = { message: string; onRetry?: () => void };

/** A page that failed with nothing to show: the sentence as it stands, and a way to try again. */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  useEffect(() => {
    errorsShown.set(errorsShown.get() + 1);
    return () => errorsShown.set(errorsShown.get() - 1);
  }, []);
  return (
    <Rise>
      <Card style={{ alignItems: "center", paddingVertical: 28 }}>
        <Tile name="refresh" bg={c.dangerSoft} color={c.danger} />
        <T v="bodyBold" style={{ textAlign: "center" }}>
          {message}
        </T>
        {onRetry ? (
          <Button kind="ghost" title="Try again" onPress={onRetry} style={{ alignSelf: "stretch" }} />
        ) : null}
      </Card>
    </Rise>
  );
}

export type EmptyProps = { icon: IconName; title: string; body?: string; children?: ReactNode };

/** A loaded list with no rows; the caller may add content below, as a rule a button. */
export function Empty({ icon, title, body, children }: EmptyProps) {
  return (
    <Rise
      style={{
        borderWidth: 1.5,
        borderStyle: "dashed",
        borderColor: c.lineStrong,
        borderRadius: radius.lg,
        paddingVertical: 30,
        paddingHorizontal: 16,
        alignItems: "center",
        gap: 8,
      }}
    >
      <Tile name={icon} bg={c.cream} color={c.olive} />
      <T v="bodyBold" style={{ textAlign: "center" }}>
        {title}
      </T>
      {body ? (
        <T v="small" style={{ textAlign: "center" }}>
          {body}
        </T>
      ) : null}
      {children}
    </Rise>
  );
}

export type LoadingCardsProps = { n?: number; h?: number };

/** The loading state of a page screen. */
export function LoadingCards({ n = 3, h = 96 }: LoadingCardsProps) {
  return (
    <View aria-busy style={{ gap: 12 }}>
      {Array.from({ length: n }, (_, i) => (
        <Skeleton key={i} h={h} r={radius.lg} />
      ))}
    </View>
  );
}
