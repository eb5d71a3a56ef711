/*
 * Lists what the account has bought: files that open on a tap, and orders that are only read. The
 * page answer goes through readPurchases, and until that gives something to show the screen holds
 * an error with a retry or loading cards. A tap on a file asks the server for it, turns the answer
 * into route params and pushes the viewer. Files and orders share one row style, so both cards
 * look alike.
 */
import { router, type ErrorBoundaryProps } from "expo-router";
import { useMemo } from "react";
import { View } from "react-native";

import { fileBody, readPurchases, viewerParams, type FileRow, type OrderRow } from "@/account/purchases";
import type { FileAnswer, PurchasesPage } from "@/contract";
import { act } from "@/services/api";
import { failureSentence, SOMETHING_WRONG } from "@/services/api-error";
import { usePage } from "@/services/page";
import { Icon } from "@/ui/icons";
import { BackHeader, Card, Empty, ErrorState, LoadingCards, Screen, SectionHead, T, Tile } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { useScheme } from "@/ui/scheme";

export default function Purchases() {
  useScheme();
  const { data, error, refreshing, reload } = usePage<PurchasesPage>("purchases");
  // The error is looked at only while this is empty, so an error that comes alongside readable
  // data leaves the lists on screen.
  const purchases = useMemo(() => readPurchases(data), [data]);
  const toast = useToast();

  // Nothing is thrown out of here, so the row can call it and drop the promise.
  const open = async (row: FileRow) => {
    try {
      const answer = await act<FileAnswer>("file", fileBody(row));
      const params = viewerParams(answer, row.title);
      // An answer that gives no viewer params is thrown inside the try, so it ends in the same
      // toast as a failed request and the viewer is not opened without params.
      if (!params) throw new Error(SOMETHING_WRONG);
      router.push({ pathname: "/view", params });
    } catch (failure) {
      toast.show({ title: "Couldn't open that", body: failureSentence(failure), feel: "warn" });
    }
  };

  return (
    <Screen onRefresh={reload} refreshing={refreshing} bottom={48}>
      <Rise index={0}>
        <BackHeader title="Purchases" fallback="/me" />
      </Rise>

      {!purchases ? (
        error ? (
          <ErrorState message={error} onRetry={reload} />
        ) : (
          <LoadingCards n={3} h={64} />
        )
      ) : (
        <>
          <Rise index={1} style={{ gap: 10 }}>
            <SectionHead title="Your files" />
            {purchases.files.length ? (
              <Card style={{ paddingVertical: 4, gap: 0 }}>
                {purchases.files.map((row, i) => (
                  <FileLine key={row.key} row={row} first={i === 0} onPress={() => void open(row)} />
                ))}
              </Card>
            ) : (
              <Empty icon="file" title="No files yet" body="Notes and resources you buy show here." />
            )}
          </Rise>

          {purchases.orders.length ? (
            <Rise index={2} style={{ gap: 10 }}>
              <SectionHead title="Orders" />
              <Card style={{ paddingVertical: 4, gap: 0 }}>
                {purchases.orders.map((order, i) => (
                  <OrderLine key={order.ref} order={order} first={i === 0} />
                ))}
              </Card>
            </Rise>
          ) : null}
        </>
      )}
    </Screen>
  );
}

/**
 * The line between rows is the top border of every row but the first: three rows draw two lines.
 * Without "as const" flexDirection would widen to string and no longer fit the style type.
 */
const rowLook = (first: boolean) =>
  ({
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: first ? 0 : 1,
    borderTopColor: c.line,
  }) as const;

function FileLine({ row, first, onPress }: { row: FileRow; first: boolean; onPress: () => void }) {
  return (
    <Tap onPress={onPress} scale={0.99} accessibilityRole="button" accessibilityLabel={row.title} style={rowLook(first)}>
      <Tile name="file" size={40} />
      <View style={{ flex: 1, gap: 2 }}>
        <T v="bodyBold" numberOfLines={2}>
          {row.title}
        </T>
        <T v="small">{row.line}</T>
      </View>
      <Icon name="chevron" size={18} color={c.faint} />
    </Tap>
  );
}

/**
 * The text column takes the spare width, so a long label is cut to one line before it can push the
 * amount off the row.
 */
function OrderLine({ order, first }: { order: OrderRow; first: boolean }) {
  return (
    <View style={rowLook(first)}>
      <View style={{ flex: 1, gap: 2 }}>
        <T v="bodyBold" numberOfLines={1}>
          {order.label}
        </T>
        <T v="small">{order.line}</T>
      </View>
      <T v="bodyBold">{order.amount}</T>
    </View>
  );
}

/**
 * Shown by the router when the screen throws while rendering. It repeats the header, so there is
 * still a way back.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry} bottom={48}>
      <BackHeader title="Purchases" fallback="/me" />
    </ScreenFault>
  );
}
