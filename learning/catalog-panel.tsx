/** The catalogue's filter panel and the strip of active choices shown while the panel is closed. */
import { memo } from "react";
import { ScrollView, View } from "react-native";

import { Icon } from "@/ui/icons";
import { Button, Card, T, useStripBleed } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { Pill } from "@/ui/pill";
import { c, radius, themed } from "@/ui/theme";
import {
  chosenValue,
  filterLabel,
  showLabel,
  SORTS,
  sortLabel,
  type FilterGroup,
  type FilterKey,
  type Filters,
  type SortKey,
} from "./catalog";
import { useScheme } from "@/ui/scheme";

/**
 * `filters` and `sort` belong to the parent and change only through the callbacks. `shown` is used
 * for the closing button's label alone and is not passed on to the pills.
 */
type PanelProps = {
  groups: readonly FilterGroup[];
  filters: Filters;
  sort: SortKey;
  shown: number;
  onToggle: (key: FilterKey, value: string) => void;
  onSort: (key: SortKey) => void;
  onClear: () => void;
  onClose: () => void;
};

/**
 * Holds no draft of the choices: each press goes straight to the parent, and the button with the
 * count only calls `onClose`. "Clear all" depends on filters alone, so a changed sort does not
 * bring it up, and the closing button then fills the row by itself.
 */
export function FilterPanel({ groups, filters, sort, shown, onToggle, onSort, onClear, onClose }: PanelProps) {
  return (
    <Rise>
      <Card style={styles.panel}>
        <Choices groups={groups} filters={filters} sort={sort} onToggle={onToggle} onSort={onSort} />
        <View style={styles.buttons}>
          {filters.length ? <Button kind="ghost" title="Clear all" onPress={onClear} style={{ flex: 1 }} /> : null}
          <Button title={showLabel(shown)} onPress={onClose} style={{ flex: 1 }} />
        </View>
      </Card>
    </Rise>
  );
}

/** The pills, apart from the count below them, so that typing with the panel open redraws none. */
const Choices = memo(function Choices({
  groups,
  filters,
  sort,
  onToggle,
  onSort,
}: Pick<PanelProps, "groups" | "filters" | "sort" | "onToggle" | "onSort">) {
  // Memo skips the parent's redraws while the props are equal, so this component calls the scheme
  // hook itself instead of relying on the parent to draw it again.
  useScheme();
  return (
    <>
      {groups.map((group) => {
        // A group has one chosen value, which is why the pills form a radio group. Pressing the
        // pill that is already on sends the same `onToggle` call as any other; the parent decides
        // that this removes the choice.
        const chosen = chosenValue(filters, group.key);
        return (
          <View key={group.key} style={styles.group}>
            <T v="eyebrow" accessibilityRole="header">
              {group.caption}
            </T>
            <View accessibilityRole="radiogroup" accessibilityLabel={group.caption} style={styles.pills}>
              {group.options.map((option) => (
                <Pill
                  key={option.value}
                  label={option.label}
                  on={option.value === chosen}
                  onPress={() => onToggle(group.key, option.value)}
                />
              ))}
            </View>
          </View>
        );
      })}
      <View style={styles.group}>
        <T v="eyebrow" accessibilityRole="header">
          Sort by
        </T>
        <View accessibilityRole="radiogroup" accessibilityLabel="Sort by" style={styles.pills}>
          {SORTS.map((option) => (
            <Pill key={option.key} label={option.label} on={option.key === sort} onPress={() => onSort(option.key)} />
          ))}
        </View>
      </View>
    </>
  );
});

/**
 * `onRemove` needs only the group's key, because a group holds one value at a time. A sort cannot
 * be removed, only set back, so it has its own callback without an argument.
 */
type ActiveProps = {
  filters: Filters;
  sort: SortKey;
  onRemove: (key: FilterKey) => void;
  onBestMatch: () => void;
};

/**
 * Skips redraws only while `filters` and both callbacks keep their identity; a parent that passes
 * new functions on each render defeats the memo.
 */
export const ActiveChoices = memo(function ActiveChoices({ filters, sort, onRemove, onBestMatch }: ActiveProps) {
  useScheme();
  const bleed = useStripBleed();
  // Chips follow the order of `filters`, with the sort chip last. With no filters and the sort at
  // "best", the strip is empty.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // Bleeds to the window's edges, so chips scroll out of sight rather than into the margin.
      style={bleed.style}
      contentContainerStyle={[bleed.content, styles.strip]}
    >
      {filters.map(([key, value]) => {
        // The pair ["price", "once"] gives a chip that reads "Buy once" and is announced as
        // "Remove Buy once". The chip is keyed by its group, so a new value in the same group
        // updates the chip in place.
        const label = filterLabel(key, value);
        return (
          <Tap
            key={key}
            onPress={() => onRemove(key)}
            accessibilityLabel={`Remove ${label}`}
            style={[styles.chip, styles.dark]}
          >
            <T v="smallBold" style={{ color: c.white }}>
              {label}
            </T>
            <Icon name="close" size={14} stroke={2.5} color={c.lime} />
          </Tap>
        );
      })}
      {sort !== "best" ? (
        <Tap onPress={onBestMatch} accessibilityLabel="Back to best match" style={[styles.chip, styles.light]}>
          <T v="smallBold" style={{ color: c.forest }}>
            {sortLabel(sort)}
          </T>
          <Icon name="close" size={14} stroke={2.5} color={c.forest} />
        </Tap>
      ) : null}
    </ScrollView>
  );
});

/**
 * Filter chips combine `chip` with `dark` and the sort chip combines it with `light`: the shape is
 * shared and only the colours and border differ.
 */
const styles = themed(() => ({
  panel: { gap: 18, paddingVertical: 18 },
  group: { gap: 10 },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  buttons: { flexDirection: "row", gap: 10 },
  strip: { gap: 8 },
  chip: {
    height: 34,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
  },
  dark: { backgroundColor: c.forest },
  light: { backgroundColor: c.white, borderWidth: 1, borderColor: c.line },
}));
