/**
 * The catalogue: the whole public catalogue loaded once and narrowed on the device by search,
 * filters and sort, with the server asked for courses whose lesson notes match the search.
 */
import type { ErrorBoundaryProps } from "expo-router";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { CatalogPage } from "@/contract";
import {
  countLine,
  emptyBody,
  filterGroups,
  filtersLabel,
  passingFilters,
  readCatalog,
  removeFilter,
  shownCourses,
  textSearch,
  toggleFilter,
  type Catalog,
  type CatalogEntry,
  type FilterKey,
  type Filters,
  type SortKey,
} from "@/learning/catalog";
import { catalogRowHeight, CourseCard } from "@/learning/catalog-card";
import { ActiveChoices, FilterPanel } from "@/learning/catalog-panel";
import { useServerSearch } from "@/learning/catalog-search";
import { goBackOr } from "@/services/navigation";
import { usePage } from "@/services/page";
import { Icon } from "@/ui/icons";
import { Empty, ErrorState, IconButton, LoadingCards, refreshControl, T, useColumnSides } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { FixedRows } from "@/ui/fixed-rows";
import { ScreenFault } from "@/ui/screen-fault";
import { searchInputLook, searchLook } from "@/ui/form-look";
import { useTextScale } from "@/ui/text-scale";
import { c, radius, themed } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // The screen's own title row is gone when this shows, so it brings its own back button.
  return (
    <ScreenFault retry={retry} bottom={40}>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/")} />
    </ScreenFault>
  );
}

/**
 * One shared array, so that clearing filters that are already clear sets the same reference and
 * React has nothing to redo.
 */
const NO_FILTERS: Filters = [];
/**
 * Shared for the same reason: a fresh `[]` on each render would look like new data to the memos
 * and the list before the catalogue arrives.
 */
const NOTHING: CatalogEntry[] = [];


export default function Browse() {
  useScheme();
  // Held once, as read: the raw page of thousands of courses is not kept beside it.
  const { data: catalog, error, refreshing, reload } = usePage<CatalogPage, Catalog>("catalog", {}, readCatalog);
  // Its `matches` arrive later than the typing that asked for them, so the list first narrows by
  // what the device can find and is worked out again when the server answers.
  const server = useServerSearch();
  const [search, setSearch] = useState("");
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const [sort, setSort] = useState<SortKey>("best");
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const fontScale = useTextScale();

  // Built from the whole catalogue and not from `shown`, so the choices on offer do not disappear
  // as the list narrows.
  const groups = useMemo(() => filterGroups(catalog?.courses ?? NOTHING), [catalog]);
  // Kept between keystrokes: typing changes only the search.
  const passed = useMemo(() => (catalog ? passingFilters(catalog, filters) : null), [catalog, filters]);
  // Depends on the catalogue alone, so whatever `textSearch` prepares is made once per load and
  // reused for each search.
  const find = useMemo(() => (catalog ? textSearch(catalog) : undefined), [catalog]);
  // The step that runs on a keystroke. It is handed `passed` and `find` ready-made, so changing
  // the search or the sort does not run the filters again.
  const shown = useMemo(
    () => (catalog ? shownCourses(catalog, { filters, search, matches: server.matches, sort }, passed, find) : NOTHING),
    [catalog, filters, search, server.matches, sort, passed, find],
  );

  // Cards rise in with the list's first showing; those that come in later, as the user types,
  // filters or scrolls, are simply there, so that results do not flicker in on every keystroke.
  const entering = useRef(true);
  // The effect runs after the commit that first has a catalogue, so cards drawn in that render
  // still saw `true`. Changing a ref causes no render, so those cards are not redrawn just to
  // learn of it.
  useEffect(() => {
    if (catalog) entering.current = false;
  }, [catalog]);
  // Reads the ref when a card is drawn and not when the callback is made, which is why the empty
  // dependency list is right. With state in place of the ref, the callback would change and the
  // rows with it.
  const renderCard = useCallback(
    (course: CatalogEntry, index: number) => <CourseCard course={course} index={index} rise={entering.current} />,
    [],
  );

  // Taken out of `server` so that `type` depends on this function and not on the whole object,
  // which carries results that change during a search.
  const { change } = server;
  const type = useCallback(
    (next: string) => {
      setSearch(next);
      change(next);
    },
    [change],
  );
  // Stable, so that the memoised blocks of the header are not drawn again on every keystroke.
  const togglePanel = useCallback(() => setOpen((was) => !was), []);
  const closePanel = useCallback(() => setOpen(false), []);
  // Works from the previous filters given by React, so it needs no dependency on `filters`, and
  // two quick taps both count even before a redraw.
  const toggle = useCallback((key: FilterKey, value: string) => setFilters((was) => toggleFilter(was, key, value)), []);
  const remove = useCallback((key: FilterKey) => setFilters((was) => removeFilter(was, key)), []);
  const clearFilters = useCallback(() => setFilters(NO_FILTERS), []);
  const bestMatch = useCallback(() => setSort("best"), []);

  // The same element while only the search changes, so a keystroke redraws the field alone here.
  const chosen = filters.length;
  // `SearchBox` receives no `search` value, so the text flows one way, from the box up to this
  // screen. Resetting `search` here would not empty the box.
  const searchRow = useMemo(
    () => (
      <Rise index={1} style={styles.row}>
        <SearchBox onChange={type} />
        <FilterButton open={open} chosen={chosen} onPress={togglePanel} />
      </Rise>
    ),
    [type, open, chosen, togglePanel],
  );
  const { paddingLeft, paddingRight } = useColumnSides();
  // A top inset of 47 gives 59 of padding and a bottom inset of 34 gives 58. Kept as one object
  // until an inset or a column side changes, so that the list is not given new styles on each
  // keystroke.
  const container = useMemo(
    () => ({ paddingTop: insets.top + 12, paddingLeft, paddingRight, paddingBottom: insets.bottom + 24 }),
    [insets.top, insets.bottom, paddingLeft, paddingRight],
  );
  const refresh = useMemo(() => refreshControl(reload, refreshing), [reload, refreshing]);

  // Below the search row there is one of three things: the open panel, the active choices when the
  // panel is closed but a filter or a sort other than "best" is set, or nothing. The count waits
  // for the catalogue, so it does not announce zero courses during loading.
  const header = (
    <View style={styles.header}>
      <TitleRow />
      {searchRow}
      {open ? (
        <FilterPanel
          groups={groups}
          filters={filters}
          sort={sort}
          shown={shown.length}
          onToggle={toggle}
          onSort={setSort}
          onClear={clearFilters}
          onClose={closePanel}
        />
      ) : filters.length || sort !== "best" ? (
        <ActiveChoices filters={filters} sort={sort} onRemove={remove} onBestMatch={bestMatch} />
      ) : null}
      {catalog ? (
        <T v="smallBold" accessibilityLiveRegion="polite" style={{ color: c.muted }}>
          {countLine(shown.length, search, server.searching)}
        </T>
      ) : null}
    </View>
  );

  // Passed to the list as its `empty` content. The error is shown only when there is no catalogue
  // at all, so a refresh that fails with courses already loaded does not replace them with an
  // error.
  const body =
    error && !catalog ? (
      <ErrorState message={error} onRetry={reload} />
    ) : !catalog ? (
      <LoadingCards n={4} h={110} />
    ) : (
      <Empty icon="search" title="No courses match that" body={emptyBody(filters)} />
    );

  // Each row gets the one height worked out from the text scale, so a change to the card's layout
  // has to be matched in `catalogRowHeight`.
  return (
    <FixedRows
      data={shown}
      rowHeight={catalogRowHeight(fontScale)}
      renderRow={renderCard}
      header={header}
      empty={body}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      style={styles.screen}
      contentContainerStyle={container}
      refreshControl={refresh}
    />
  );
}

const TitleRow = memo(function TitleRow() {
  // With no props, `memo` shuts out redraws from the parent, so this call is what lets a change of
  // colour scheme through. The other memoised pieces below need it for the same reason.
  useScheme();
  return (
    <Rise index={0} style={styles.row}>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/")} />
      <T v="h1" level={1} accessibilityRole="header" style={{ flex: 1 }}>
        Browse courses
      </T>
    </Rise>
  );
});

/** Holds what is typed itself, so that the rest of the header is not drawn again on a keystroke. */
const SearchBox = memo(function SearchBox({ onChange }: { onChange: (text: string) => void }) {
  useScheme();
  const [value, setValue] = useState("");
  // The single path for every change of text, typed or cleared, so the box and the screen cannot
  // come to hold different searches.
  const change = useCallback(
    (next: string) => {
      setValue(next);
      onChange(next);
    },
    [onChange],
  );
  // Goes through `change` with an empty string, so the list widens again and the server search
  // hears of it as well.
  const clear = useCallback(() => change(""), [change]);
  return (
    <View style={styles.search}>
      <Icon name="search" size={18} color={c.soft} />
      <TextInput
        value={value}
        onChangeText={change}
        placeholder="Courses, tutors, topics in the notes"
        accessibilityLabel="Search courses"
        placeholderTextColor={c.hint}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {value ? (
        <Tap onPress={clear} accessibilityLabel="Clear search" hitSlop={8}>
          <Icon name="close" size={18} color={c.soft} />
        </Tap>
      ) : null}
    </View>
  );
});

const FilterButton = memo(function FilterButton({
  open,
  chosen,
  onPress,
}: {
  open: boolean;
  /**
   * Counts filters only: a changed sort does not add to the badge or darken the button.
   */
  chosen: number;
  onPress: () => void;
}) {
  useScheme();
  // An open panel with no filters is dark without a badge; a closed one with two filters is dark
  // with a "2".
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
});

/**
 * The search box takes the width left beside the 50-wide button. The badge is at least 20 wide and
 * grows with its padding, so a two-digit count still fits.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: c.paper },
  header: { gap: 14, paddingBottom: 14 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  search: { ...searchLook, flex: 1 },
  input: searchInputLook,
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
}));
