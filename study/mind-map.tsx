/** A mind map as a trunk: the lesson in the centre block, one box per branch hanging off a rule. */
import { View } from "react-native";

import type { StudyContent } from "@/contract";
import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { c, palettes, radius } from "@/ui/theme";

import { BRANCH_COLORS } from "./study-rules";

// The branch grounds are pastels in either scheme, so their titles keep the light scheme's ink.
const PASTEL = palettes.light;

/**
 * Colours repeat once the list runs out: with eight entries, the branch at index 8 gets the colour
 * of index 0.
 */
const colourOf = (i: number) => {
  const colour = BRANCH_COLORS[i % BRANCH_COLORS.length];
  // "lime" is a palette key and not a colour value, so it is looked up; the other entries are hex
  // strings and pass through.
  return colour === "lime" ? PASTEL.lime : colour;
};

/**
 * Titles and points may repeat, so branches and points are keyed by index. With no branches, the
 * title block stands above an empty rule.
 */
export function MindMapView({ map }: { map: StudyContent["mindmap"] }) {
  // The dot's left of -23 undoes the 16 of padding and the box's border of 1, then goes 6 further,
  // half the dot's width. Its centre so falls on the rule's edge.
  return (
    <View style={{ gap: 0 }}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: 10, padding: 14, borderRadius: radius.md, backgroundColor: c.forest }}>
        <Icon name="network" size={20} color={c.lime} />
        <T v="h2" style={{ flex: 1, color: c.white }}>
          {map.title}
        </T>
      </View>
      <View style={{ marginLeft: 18, paddingLeft: 16, paddingTop: 12, gap: 12, borderLeftWidth: 2, borderLeftColor: c.sage }}>
        {map.branches.map((branch, i) => (
          <View key={i} style={{ borderRadius: radius.md, borderWidth: 1, borderColor: c.line, backgroundColor: c.white }}>
            <View
              style={{ position: "absolute", left: -23, top: 12, width: 12, height: 12, borderRadius: 6, backgroundColor: colourOf(i) }}
            />
            <View style={{ backgroundColor: colourOf(i), paddingHorizontal: 12, paddingVertical: 8, borderTopLeftRadius: radius.md, borderTopRightRadius: radius.md }}>
              <T v="bodyBold" style={{ color: PASTEL.ink }}>
                {branch.title}
              </T>
            </View>
            <View style={{ padding: 12, gap: 6 }}>
              {branch.points.map((p, k) => (
                <T key={k} v="small">{`• ${p}`}</T>
              ))}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}
