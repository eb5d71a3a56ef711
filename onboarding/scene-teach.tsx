/** Slide 2: a tutor pointing at a whiteboard chart, live, with watchers and hearts rising. */
import { View } from "react-native";
import { Circle, Ellipse, Path, Rect } from "@/ui/svg";

import { c, liveList } from "@/ui/theme";

import { Board, BoardText, Heart, Mini, OUTLINE, SceneCard, SceneLayers, Sparkle, TONE, type SceneProps } from "./drawing";
import { Drift, Enter, Float, Grow, Place, Sway, Twinkle } from "./motion";

/** The live dot's red: the colour of a recording light, not a role of the app's palette. */
const LIVE_RED = "#ff5a4a";
/**
 * The plot area in board units. `Room` draws the axis from it and `SceneTeach` the bars, so moving
 * the chart here moves both, but the whiteboard around it has its own fixed numbers.
 */
const CHART = { x: 196, y: 100, w: 124, h: 76, gap: 10 };
/**
 * Heights as shares of the chart's height. The fourth, 0.92, is the tallest and the one filled
 * with `c.forest`; that choice is made by index 3, so reordering the list would highlight another
 * bar.
 */
const BARS = [0.45, 0.7, 0.55, 0.92, 0.78];
/**
 * What is left of the width after the gaps, shared equally: (124 - 10 × 4) / 5 = 16.8. The last
 * bar then ends at 196 + 4 × 26.8 + 16.8 = 320, the chart's right edge.
 */
const BAR_W = (CHART.w - CHART.gap * (BARS.length - 1)) / BARS.length;
/**
 * `skin` is also the React key in the avatar row, so each watcher needs a different one.
 */
const WATCHERS = liveList(() => [
  { skin: "#c98a5a", ground: c.sage },
  { skin: "#6b4429", ground: c.lime },
  { skin: "#e0b48a", ground: c.sage },
]);
/**
 * Keyed by `delay`, which must differ between entries; it also staggers the hearts within their
 * 2600 ms rise.
 */
const HEARTS = liveList(() => [
  { x: 300, y: 176, delay: 0, color: c.lime },
  { x: 318, y: 186, delay: 800, color: c.white },
  { x: 284, y: 190, delay: 1500, color: c.lime },
]);
/**
 * Carries no colour, unlike the lists above, so `Sparkle` is rendered without a `color` prop.
 * `delay` is again the key.
 */
const SPARKLES = [
  { x: 136, y: 30, size: 12, delay: 300 },
  { x: 342, y: 40, size: 10, delay: 900 },
];

/**
 * The still part of the picture: board, axis, tutor and pot. The tutor has only one arm here, the
 * one hanging at the side; the pointing arm, the bars and the leaves move, so `SceneTeach` places
 * them on top. The axis lies at y 176, where the bars stand, and runs 4 units past the chart at
 * either end.
 */
function Room() {
  return (
    <>
      {/* framed picture */}
      <Rect x={28} y={36} width={58} height={44} rx={3} fill={c.white} {...OUTLINE} />
      <Path d="M36 72 L52 54 L62 64 L68 58 L78 72 Z" fill={c.lime} {...OUTLINE} />
      <Circle cx={70} cy={48} r={4} fill={c.sage} />
      {/* whiteboard on its easel */}
      <Path d="M214 186 L200 296 M304 186 L318 296 M259 186 L259 280" {...OUTLINE} strokeWidth={3} />
      <Rect x={184} y={58} width={150} height={130} rx={6} fill={c.white} {...OUTLINE} />
      <Rect x={222} y={70} width={78} height={7} rx={3.5} fill={c.forest} />
      <Rect x={222} y={83} width={52} height={5} rx={2.5} fill={c.sage} />
      <Path d={`M${CHART.x - 4} ${CHART.y + CHART.h} L${CHART.x + CHART.w + 4} ${CHART.y + CHART.h}`} {...OUTLINE} />
      {/* the tutor */}
      <Rect x={84} y={222} width={14} height={66} rx={6} fill={TONE.hair} />
      <Rect x={104} y={222} width={14} height={66} rx={6} fill={TONE.hair} />
      <Ellipse cx={88} cy={290} rx={13} ry={6} fill={TONE.hair} />
      <Ellipse cx={114} cy={290} rx={13} ry={6} fill={TONE.hair} />
      <Path d="M74 228 Q70 156 101 150 Q132 156 128 228 Z" fill={c.lime} {...OUTLINE} />
      <Path d="M78 168 Q64 196 74 222" fill="none" stroke={TONE.skinDark} strokeWidth={9} strokeLinecap="round" />
      <Rect x={94} y={132} width={14} height={18} fill={TONE.skinDark} />
      <Circle cx={101} cy={114} r={23} fill={TONE.skin} {...OUTLINE} />
      <Path d="M78 110 Q80 86 101 88 Q124 88 124 110 Q116 98 100 99 Q86 99 78 110 Z" fill={TONE.hair} />
      <Circle cx={92} cy={115} r={6.5} fill={c.white} fillOpacity={0.35} {...OUTLINE} />
      <Circle cx={110} cy={115} r={6.5} fill={c.white} fillOpacity={0.35} {...OUTLINE} />
      <Path d="M98.5 115 L103.5 115" {...OUTLINE} />
      <Path d="M94 126 Q101 132 108 126" fill="none" {...OUTLINE} />
      {/* the plant's pot */}
      <Path d="M20 262 L58 262 L53 296 L25 296 Z" fill={c.white} {...OUTLINE} />
    </>
  );
}

/**
 * Splits the scene into back, main and front for `SceneLayers`. Unlike the cards in front, the
 * bars belong to main, so `active` is needed there as well: it starts `Grow` on the bars and
 * `Enter` on the badge and the audience card. The arm, leaves, hearts and sparkles don't receive
 * it.
 */
export function SceneTeach({ k, active, p }: SceneProps) {
  const back = (
    <Board k={k}>
      <Ellipse cx={180} cy={296} rx={150} ry={12} fill={c.sage} />
    </Board>
  );

  // Each bar's place is computed from the bottom up: share 0.45 gives a height of 34.2 and a top
  // of 100 + 76 × 0.55 = 141.8, so it ends on the axis at 176. The path is inset by 1.1 at the
  // sides and top to keep the outline within the box. For the arm, the origin of 7% of 86 is about
  // 6, where its line begins, so it swings from the shoulder at board point (116, 161). The
  // pointer is stroked twice, the thinner lime over the wider green, which leaves a dark edge.
  const main = (
    <>
      <Board k={k}>
        <Room />
      </Board>
      {BARS.map((share, i) => (
        <Place key={i} k={k} x={CHART.x + i * (BAR_W + CHART.gap)} y={CHART.y + CHART.h * (1 - share)} w={BAR_W} h={CHART.h * share}>
          <Grow active={active} order={i}>
            <Mini w={BAR_W} h={CHART.h * share}>
              <Path
                d={`M1.1 ${CHART.h * share} L1.1 5 Q1.1 1.1 5 1.1 L${BAR_W - 5} 1.1 Q${BAR_W - 1.1} 1.1 ${BAR_W - 1.1} 5 L${BAR_W - 1.1} ${CHART.h * share} Z`}
                fill={i === 3 ? c.forest : c.lime}
                {...OUTLINE}
              />
            </Mini>
          </Grow>
        </Place>
      ))}
      <Place k={k} x={110} y={150} w={86} h={22}>
        <Sway deg={5} duration={2200} origin="7% 50%" base={-28}>
          <Mini w={86} h={22}>
            <Path d="M50 11 L84 11" stroke={c.forest} strokeWidth={5.4} strokeLinecap="round" />
            <Path d="M50 11 L84 11" stroke={c.lime} strokeWidth={2.6} strokeLinecap="round" />
            <Path d="M6 11 L44 11" stroke={TONE.skinDark} strokeWidth={9} strokeLinecap="round" />
            <Circle cx={47} cy={11} r={5.5} fill={TONE.skin} {...OUTLINE} />
          </Mini>
        </Sway>
      </Place>
      <Place k={k} x={14} y={204} w={50} h={62}>
        <Sway deg={4} duration={3600}>
          <Mini w={50} h={62}>
            <Path d="M25 62 L25 18" {...OUTLINE} />
            <Path d="M25 40 Q4 40 4 22 Q22 20 25 40 Z" fill={c.lime} {...OUTLINE} />
            <Path d="M25 34 Q46 34 46 16 Q28 14 25 34 Z" fill={c.lime} {...OUTLINE} />
            <Path d="M25 20 Q14 8 25 2 Q36 8 25 20 Z" fill={c.lime} {...OUTLINE} />
          </Mini>
        </Sway>
      </Place>
    </>
  );

  // The badge has order 1 and the audience card 5, one more than the last bar's 4. The avatars
  // overlap because each one after the first takes a left margin of -7: three of 22 units fill 22
  // + 15 + 15 = 52. The hearts come after the card, so they are painted over it where they meet.
  // The count beside the avatars is fixed text and isn't taken from `WATCHERS`.
  const front = (
    <>
      <Place k={k} x={160} y={64} w={50} h={20}>
        <Enter active={active} order={1}>
          <View style={{ flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 4 * k, borderRadius: 10 * k, backgroundColor: c.forest }}>
            <View style={{ width: 7 * k, height: 7 * k }}>
              <Twinkle duration={900} min={0.15} scale={false}>
                <View style={{ flex: 1, borderRadius: 4 * k, backgroundColor: LIVE_RED }} />
              </Twinkle>
            </View>
            <BoardText k={k} size={10} face="black" color={c.white}>LIVE</BoardText>
          </View>
        </Enter>
      </Place>

      <Place k={k} x={200} y={202} w={130} h={36}>
        <Enter active={active} order={5} from="rise">
          <Float amp={4} duration={2800}>
            <SceneCard k={k} style={{ flexDirection: "row", alignItems: "center", paddingVertical: 0 }}>
              {WATCHERS.map(({ skin, ground }, i) => (
                <View key={skin} style={{ width: 22 * k, height: 22 * k, marginLeft: i ? -7 * k : 0 }}>
                  <Mini w={22} h={22}>
                    <Circle cx={11} cy={11} r={10} fill={ground} {...OUTLINE} strokeWidth={1.6} />
                    <Circle cx={11} cy={9} r={4.5} fill={skin} />
                    <Path d="M4 18 Q11 11 18 18" fill={skin} />
                  </Mini>
                </View>
              ))}
              <BoardText k={k} size={12} color={c.forest} style={{ marginLeft: 6 * k }}>+24 live</BoardText>
            </SceneCard>
          </Float>
        </Enter>
      </Place>

      {HEARTS.map(({ x, y, delay, color }) => (
        <Place key={delay} k={k} x={x} y={y} w={16} h={15}>
          <Drift rise={44} duration={2600} delay={delay}>
            <Heart color={color} />
          </Drift>
        </Place>
      ))}
      {SPARKLES.map(({ x, y, size, delay }) => (
        <Place key={delay} k={k} x={x} y={y} w={size} h={size}>
          <Twinkle duration={1700} delay={delay}>
            <Sparkle />
          </Twinkle>
        </Place>
      ))}
    </>
  );

  return <SceneLayers k={k} p={p} testID="scene-teach" back={back} main={main} front={front} />;
}
