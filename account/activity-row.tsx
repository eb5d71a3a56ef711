/*
 * Draws wallet movements as a card of rows, or a single line of text when there are none.
 * ActivityCard passes its masked flag down to each row and marks index 0 as first, which drops
 * that row's top border so lines fall only between rows. Each row takes its direction, second line
 * and amount from movementRow.
 */
import { View } from "react-native";

import type { WalletMovement } from "@/contract";
import { Card, Tile, T } from "@/ui/kit";
import { c } from "@/ui/theme";

import { movementRow } from "./wallet";

/** One wallet movement; the Me tab masks the amount while the balance is hidden. */
export function ActivityRow({ movement, masked, first }: { movement: WalletMovement; masked?: boolean; first?: boolean }) {
  // Masking happens inside movementRow, while the description is read from the movement itself and
  // so is the same masked or not.
  const row = movementRow(movement, masked);
  return (
    <View
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: 12,
        paddingVertical: 10,
        borderTopWidth: first ? 0 : 1,
        borderTopColor: c.line,
      }}
    >
      <Tile name={row.moneyIn ? "up" : "book"} size={40} bg={row.moneyIn ? c.cream : c.mist} color={row.moneyIn ? c.olive : c.muted} />
      <View style={{ flex: 1, gap: 2 }}>
        <T v="bodyBold" numberOfLines={1}>
          {movement.description}
        </T>
        <T v="small">{row.line}</T>
      </View>
      <T v="bodyBold" style={{ color: row.moneyIn ? c.olive : c.ink }}>
        {row.amount}
      </T>
    </View>
  );
}

/** Every movement given, or the empty line once loaded (a blank line before). */
export function ActivityCard({ activity, loaded, masked }: { activity: WalletMovement[]; loaded: boolean; masked?: boolean }) {
  // The loaded flag counts only for an empty list; movements already given are drawn whatever it
  // says.
  return (
    <Card style={{ paddingVertical: 6, gap: 0 }}>
      {activity.length ? (
        activity.map((movement, i) => <ActivityRow key={movement.id} movement={movement} masked={masked} first={i === 0} />)
      ) : (
        <T v="body" style={{ paddingVertical: 10, color: c.muted }}>
          {loaded ? "No wallet activity yet." : " "}
        </T>
      )}
    </Card>
  );
}
