/** The app's line icons: one set of outlines, stroked by `Icon` or filled by `Solid`. */
import { memo } from "react";
import type { ColorValue } from "react-native";
import { Svg, Path } from "@/ui/svg";

import { DRAWINGS } from "./icon-drawings";
import { c } from "./theme";
import { useScheme } from "./scheme";

export type IconName = keyof typeof DRAWINGS;

type IconProps = {
  name: IconName;
  size?: number;
  color?: ColorValue;
  fill?: ColorValue;
  stroke?: number;
};

function paths(name: string): readonly string[] | undefined {
  // Names arrive from server data too, so an unknown one is tolerated rather than trusted.
  return Object.prototype.hasOwnProperty.call(DRAWINGS, name)
    ? DRAWINGS[name as IconName]
    : undefined;
}

/** Memoised: a drawing is dear to draw again on the web, and its props are plain values. */
export const Icon = memo(function Icon({ name, size = 22, color = c.ink, fill = "none", stroke = 1.75 }: IconProps) {
  useScheme();
  const ds = paths(name);
  if (!ds) return null;
  return (
    // Never squeezed by a long neighbour in a row: on the web an svg shrinks as text does.
    <Svg width={size} height={size} viewBox="0 0 24 24" style={{ flexShrink: 0 }}>
      {ds.map((d, i) => (
        <Path
          key={i}
          d={d}
          fill={fill}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
});

export function Solid({ name, size = 16, color = c.forest }: Pick<IconProps, "name" | "size" | "color">) {
  useScheme();
  const ds = paths(name);
  if (!ds) return null;
  return (
    // Never squeezed by a long neighbour in a row: on the web an svg shrinks as text does.
    <Svg width={size} height={size} viewBox="0 0 24 24" style={{ flexShrink: 0 }}>
      {ds.map((d, i) => (
        <Path key={i} d={d} fill={color} stroke="none" />
      ))}
    </Svg>
  );
}

/** Lesson kind to icon; callers fall back to "text" for a kind missing here. */
export const LESSON_ICON: Readonly<Partial<Record<string, IconName>>> = {
  video: "video",
  text: "text",
  file: "file",
  quiz: "quiz",
  assignment: "pen",
  interactive: "box",
};
