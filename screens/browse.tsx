/**
 * The catalogue: the whole public catalogue loaded once and narrowed on the device by search,
 * filters and sort, with the server asked for courses whose lesson notes match the search.
 */
import type { ErrorBoundaryProps } from "expo-router";
import { useCallback, useMemo, useState } from "react";
import { FlatList, RefreshControl, StyleSheet, TextInput, View, type ListRenderItem } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { CatalogPage } from "@/contract";
import {
  countLine,
  emptyBody,
  filterGroups,
  filtersLabel,
  readCatalog,
  removeFilter,
  shownCourses,
  toggleFilter,
  type CatalogEntry,
  type FilterKey,
  type Filters,
  type SortKey,
} from "@/learning/catalog";
import { CourseCard, ROW_HEIGHT } from "@/learning/catalog-card";
import { ActiveChoices, FilterPanel } from "@/learning/catalog-panel";
import { useServerSearch } from "@/learning/catalog-search";
import { goBackOr } from "@/services/navigation";
import { usePage } from "@/services/page";
import { Icon } from "@/ui/icons";
import { Empty, ErrorState, IconButton, LoadingCards, T } from "@/ui/kit";
import { haptic, Rise, Tap } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c, font, radius, space } from "@/ui/theme";

/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry} bottom={40}>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/")} />
    </ScreenFault>
  );
}

const NO_FILTERS: Filters = [];
const NOTHING: CatalogEntry[] = [];

const keyOf = (course: CatalogEntry) => course.id;
const renderCard: ListRenderItem<CatalogEntry> = ({ item, index }) => <CourseCard course={item} index={index} />;

export default function Browse() {
  const { data, error, refreshing, reload } = usePage<CatalogPage>("catalog");
  const server = useServerSearch();
  const [search, setSearch] = useState("");
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const [sort, setSort] = useState<SortKey>("best");
  const [open, setOpen] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);
  const insets = useSafeAreaInsets();

  const catalog = useMemo(() => (data ? readCatalog(data) : null), [data]);
  const groups = useMemo(() => filterGroups(catalog?.courses ?? NOTHING), [catalog]);
  const shown = useMemo(
    () => (catalog ? shownCourses(catalog, { filters, search, matches: server.matches, sort }) : NOTHING),
    [catalog, filters, search, server.matches, sort],
  );

  const { change } = server;
  const type = useCallback(
    (next: string) => {
      setSearch(next);
      change(next);
    },
    [change],
  );
  // Rows sit below the header, whose height changes with the panel and the chips.
  const layout = useCallback(
    (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: headerHeight + ROW_HEIGHT * index, index }),
    [headerHeight],
  );

  const header = (
    <View style={styles.header} onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
      <Rise index={0} style={styles.row}>
        <IconButton name="back" label="Back" onPress={() => goBackOr("/")} />
        <T v="h1" accessibilityRole="header" style={{ flex: 1 }}>
          Browse courses
        </T>
      </Rise>
      <Rise index={1} style={styles.row}>
        <SearchBox value={search} onChange={type} />
        <FilterButton open={open} chosen={filters.length} onPress={() => setOpen((was) => !was)} />
      </Rise>
      {open ? (
        <FilterPanel
          groups={groups}
          filters={filters}
          sort={sort}
          shown={shown.length}
          onToggle={(key: FilterKey, value: string) => setFilters((was) => toggleFilter(was, key, value))}
          onSort={setSort}
          onClear={() => setFilters(NO_FILTERS)}
          onClose={() => setOpen(false)}
        />
      ) : filters.length || sort !== "best" ? (
        <ActiveChoices
          filters={filters}
          sort={sort}
          onRemove={(key) => setFilters((was) => removeFilter(was, key))}
          onBestMatch={() => setSort("best")}
        />
      ) : null}
      {catalog ? (
        <T v="smallBold" accessibilityLiveRegion="polite" style={{ color: c.muted }}>
          {countLine(shown.length, search, server.searching)}
        </T>
      ) : null}
    </View>
  );

  const body =
    error && !data ? (
      <ErrorState message={error} onRetry={reload} />
    ) : !catalog ? (
      <LoadingCards n={4} h={110} />
    ) : (
      <Empty icon="search" title="No courses match that" body={emptyBody(filters)} />
    );

  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderCard}
      getItemLayout={layout}
      ListHeaderComponent={header}
      ListEmptyComponent={body}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      style={{ flex: 1, backgroundColor: c.paper }}
      contentContainerStyle={{
        paddingTop: insets.top + 12,
        paddingHorizontal: space,
        paddingBottom: insets.bottom + 24,
      }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            haptic.tap();
            reload();
          }}
          tintColor={c.forest}
          colors={[c.forest]}
        />
      }
    />
  );
}

function SearchBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.search}>
      <Icon name="search" size={18} color={c.soft} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Courses, tutors, topics in the notes"
        accessibilityLabel="Search courses"
        placeholderTextColor={c.faint}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {value ? (
        <Tap onPress={() => onChange("")} accessibilityLabel="Clear search" hitSlop={8}>
          <Icon name="close" size={18} color={c.soft} />
        </Tap>
      ) : null}
    </View>
  );
}

function FilterButton({ open, chosen, onPress }: { open: boolean; chosen: number; onPress: () => void }) {
  const dark = open || chosen > 0;
  return (
    <Tap
      onPress={onPress}
      accessibilityLabel={filtersLabel(chosen)}
      accessibilityState={{ expanded: open }}
      style={[styles.filter, dark ? styles.filterDark : styles.filterLight]}
    >
      <Icon name="list" size={22} color={dark ? c.lime : c.ink} />
      {chosen > 0 ? (
        <View style={styles.badge}>
          <T v="tiny" style={{ color: c.forest }}>
            {chosen}
          </T>
        </View>
      ) : null}
    </Tap>
  );
}

const styles = StyleSheet.create({
  header: { gap: 14, paddingBottom: 14 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  search: {
    flex: 1,
    height: 50,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.white,
  },
  input: { flex: 1, height: "100%", fontFamily: font.medium, fontSize: 15, color: c.ink, padding: 0 },
  filter: { width: 50, height: 50, borderRadius: radius.md, alignItems: "center", justifyContent: "center" },
  filterLight: { backgroundColor: c.white, borderWidth: 1, borderColor: c.line },
  filterDark: { backgroundColor: c.forest },
  badge: {
    position: "absolute",
    top: -5,
    right: -5,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: c.lime,
  },
});
