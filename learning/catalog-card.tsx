import { router } from "expo-router";
import { memo, useState } from "react";
import { View } from "react-native";

import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { c, radius, themed } from "@/ui/theme";
import { captionOf, courseCardLabel, detailsOf, type CatalogEntry } from "./catalog";
import { buyPath } from "./courses";
import { CoverPicture } from "./cover-picture";
import { useScheme } from "@/ui/scheme";

/**
 * Every card is this tall at the normal text size, so the list can place rows it has not drawn
 * (and scroll smoothly).
 */
export const CARD_HEIGHT = 140;
export const CARD_GAP = 12;

const CAPTION_LINE = 15;
const TITLE_LINE = 20;
const SMALL_LINE = 18;
/** The card's text at the normal size, at its longest: caption, two title lines, tutor, two price lines. */
const TEXT_LINES = CAPTION_LINE + 2 * TITLE_LINE + SMALL_LINE + 2 * SMALL_LINE;

/**
 * The height of one row of the list at the system's text size: each line of the card's text grows
 * with the scale, and the card grows by as much, so large text is never cut off. Smaller text keeps
 * the usual card.
 */
export function catalogRowHeight(fontScale: number): number {
  const growth = Number.isFinite(fontScale) && fontScale > 1 ? fontScale - 1 : 0;
  return Math.ceil(CARD_HEIGHT + TEXT_LINES * growth) + CARD_GAP;
}

const COVER = 96;

type Face = { label: string; caption: string; details: { price: string; rest: string } };

// Courses are read once per catalogue, so a course object's texts are built once, not per redraw.
const faces = new WeakMap<CatalogEntry, Face>();

function faceOf(course: CatalogEntry): Face {
  let face = faces.get(course);
  if (!face) {
    face = { label: courseCardLabel(course), caption: captionOf(course), details: detailsOf(course) };
    faces.set(course, face);
  }
  return face;
}

/** `rise`: the card is part of the list's first showing and rises in with it. */
type Props = { course: CatalogEntry; index: number; rise: boolean };

function CatalogCard({ course, index, rise }: Props) {
  // A row keeps the shape it was first drawn with: dropping the entrance's wrapper later would
  // build the whole card again the first time the row takes on another course.
  const [risen] = useState(rise);
  const { label, caption, details } = faceOf(course);
  const card = (
    <Tap
      scale={0.985}
      onPress={() => router.push(buyPath(course.slug))}
      accessibilityLabel={label}
      style={styles.card}
    >
      <Cover uri={course.cover} />
      <View style={styles.text}>
        {caption ? (
          <T v="tiny" numberOfLines={1} style={styles.caption}>
            {caption}
          </T>
        ) : null}
        <T v="bodyBold" numberOfLines={2} style={styles.title}>
          {course.title}
        </T>
        {course.tutor ? (
          <T v="small" numberOfLines={1} style={styles.small}>
            {course.tutor}
          </T>
        ) : null}
        <T v="small" numberOfLines={2} style={styles.small}>
          <T v="smallBold" style={styles.price}>
            {details.price}
          </T>
          {details.rest ? ` ${details.rest}` : ""}
        </T>
      </View>
    </Tap>
  );
  return risen ? (
    <Rise index={Math.min(index + 3, 10)} style={styles.row}>
      {card}
    </Rise>
  ) : (
    card
  );
}

/**
 * The picture, over the dark square with a book that shows when there is none. It keeps one shape
 * with or without a picture and draws again only for another address: image views are the
 * dearest part of a card to redraw, and a row of the list takes on another course as it scrolls.
 */
const Cover = memo(function Cover({ uri }: { uri: string }) {
  useScheme();
  return (
    <View style={styles.cover}>
      <Icon name="book" size={34} color={c.lime} />
      <CoverPicture uri={uri} style={styles.picture} />
    </View>
  );
});

/**
 * A card depends on its course alone: its place and `rise` only shape the entrance, which plays
 * only when it first shows, so a list that reorders redraws no card.
 */
export const CourseCard = memo(CatalogCard, (before, after) => before.course === after.course);

const styles = themed(() => ({
  // The list gives each row its height; the card fills it above the gap.
  row: { flex: 1 },
  card: {
    flex: 1,
    marginBottom: CARD_GAP,
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.white,
  },
  cover: {
    width: COVER,
    height: COVER,
    borderRadius: radius.md,
    backgroundColor: c.forest,
    alignItems: "center",
    justifyContent: "center",
  },
  picture: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, borderRadius: radius.md },
  text: { flex: 1, gap: 3 },
  caption: { lineHeight: CAPTION_LINE },
  title: { lineHeight: TITLE_LINE },
  small: { lineHeight: SMALL_LINE },
  price: { color: c.olive },
}));
