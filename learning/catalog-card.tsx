import { Image } from "expo-image";
import { router } from "expo-router";
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { c, radius } from "@/ui/theme";
import { captionOf, courseCardLabel, detailsOf, type CatalogEntry } from "./catalog";
import { buyPath } from "./courses";

/** Every card is this tall, so the list can place rows it has not drawn (and scroll smoothly). */
export const CARD_HEIGHT = 140;
export const CARD_GAP = 12;
export const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

const COVER = 96;

type Props = { course: CatalogEntry; index: number };

function CatalogCard({ course, index }: Props) {
  const details = detailsOf(course);
  const caption = captionOf(course);
  return (
    <Rise index={Math.min(index + 3, 10)} style={{ height: ROW_HEIGHT, paddingBottom: CARD_GAP }}>
      <Tap
        scale={0.985}
        onPress={() => router.push(buyPath(course.slug))}
        accessibilityLabel={courseCardLabel(course)}
        style={styles.card}
      >
        {course.cover ? (
          <Image source={{ uri: course.cover }} style={styles.cover} contentFit="cover" accessible={false} />
        ) : (
          <View style={[styles.cover, styles.noCover]}>
            <Icon name="book" size={34} color={c.lime} />
          </View>
        )}
        <View style={styles.text}>
          {caption ? (
            <T v="tiny" numberOfLines={1}>
              {caption}
            </T>
          ) : null}
          <T v="bodyBold" numberOfLines={2} style={styles.title}>
            {course.title}
          </T>
          {course.tutor ? (
            <T v="small" numberOfLines={1}>
              {course.tutor}
            </T>
          ) : null}
          <T v="small" numberOfLines={2}>
            <T v="smallBold" style={{ color: c.olive }}>
              {details.price}
            </T>
            {details.rest ? ` ${details.rest}` : ""}
          </T>
        </View>
      </Tap>
    </Rise>
  );
}

/**
 * A card depends on its course alone: its place only picks the entrance delay, which counts only
 * when it first shows, so a list that reorders redraws no card.
 */
export const CourseCard = memo(CatalogCard, (before, after) => before.course === after.course);

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.white,
  },
  cover: { width: COVER, height: COVER, borderRadius: radius.md },
  noCover: { backgroundColor: c.forest, alignItems: "center", justifyContent: "center" },
  text: { flex: 1, gap: 3 },
  title: { lineHeight: 20 },
});
