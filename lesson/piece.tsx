/**
 * The two small building blocks of lesson cards: `Piece`, one fragment of a card drawn natively
 * when it is plain text and in the HTML view otherwise, and `Kicker`, a card's small heading.
 */
import { View } from "react-native";

import { Icon, type IconName } from "@/ui/icons";
import { T } from "@/ui/kit";
import { c } from "@/ui/theme";

import { HtmlView } from "./html-view";
import { plainText } from "./rich";

export type PieceProps = { html: string; size?: number; color?: string; bold?: boolean };

export function Piece({ html, size = 16, color = c.ink, bold = false }: PieceProps) {
  const plain = plainText(html);
  if (plain === null) return <HtmlView html={html} size={size} color={color} bold={bold} />;
  return (
    <T v={bold ? "bodyBold" : "body"} style={{ fontSize: size, lineHeight: 1.5 * size, color }}>
      {plain}
    </T>
  );
}

export type KickerProps = { icon?: IconName; label: string; color?: string };

export function Kicker({ icon, label, color = c.olive }: KickerProps) {
  return (
    <View style={{ flexDirection: "row", alignItems: "center", gap: 6 }}>
      {icon ? <Icon name={icon} size={15} stroke={2.2} color={color} /> : null}
      <T v="bodyBold" style={{ fontSize: 12, letterSpacing: 0.8, textTransform: "uppercase", color, flexShrink: 1 }}>
        {label}
      </T>
    </View>
  );
}
