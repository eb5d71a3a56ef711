/**
 * The web build's cover: one <img> for the life of its row, whose address changes in place. A
 * new image view per address (as the image library makes) is the dearest part of a keystroke
 * that gives every row in view another course. The picture stays hidden until its own address
 * has loaded, so a recycled row never shows the last course's cover meanwhile.
 */
import { useLayoutEffect, useMemo, useRef, type CSSProperties, type SyntheticEvent } from "react";
import { StyleSheet } from "react-native";

import type { CoverPictureProps } from "./cover-picture";

export type { CoverPictureProps };

const show = (img: HTMLImageElement, on: boolean) => {
  img.style.visibility = on ? "visible" : "hidden";
};

export function CoverPicture({ uri, style }: CoverPictureProps) {
  const img = useRef<HTMLImageElement>(null);
  // Before the browser paints the new address: a picture it holds already shows at once.
  useLayoutEffect(() => {
    if (img.current) show(img.current, !!uri && img.current.complete && img.current.naturalWidth > 0);
  }, [uri]);
  const look = useMemo(
    // An <img> keeps its own size between the offsets that stretch a view, so it is sized here.
    (): CSSProperties => ({
      ...(StyleSheet.flatten(style) as CSSProperties),
      width: "100%",
      height: "100%",
      objectFit: "cover",
      visibility: "hidden",
    }),
    [style],
  );
  const loaded = (e: SyntheticEvent<HTMLImageElement>) => show(e.currentTarget, true);
  return (
    <img
      ref={img}
      src={uri || undefined}
      alt=""
      aria-hidden
      draggable={false}
      loading="lazy"
      decoding="async"
      onLoad={loaded}
      style={look}
    />
  );
}
