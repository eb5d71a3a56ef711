/** Slide 3: a learner lounging in a beanbag with a phone, the sun in the window, Tovia's streak. */
import { View } from "react-native";
import { Circle, Ellipse, Path, Rect } from "@/ui/svg";

import { alpha, c, liveList } from "@/ui/theme";

import { Board, BoardText, Mini, OUTLINE, SceneCard, SceneLayers, Sparkle, Steam, TONE, type SceneProps } from "./drawing";
import { Drift, Enter, Float, Grow, Place, Spin, Sway, Twinkle } from "./motion";

/**
 * Composes a drawn scene as three stacks of elements, back, main and front, and hands them to
 * `SceneLayers` along with `p`. Still artwork goes on a `Board`, while each moving piece has its
 * own `Place` around a motion component, so the coordinates of the two must be kept in agreement
 * by hand. `active` reaches just the `Enter` and `Grow` wrappers in front; the sun, lamp glow,
 * steam, leaves and sparkles don't receive it. `WINDOW` is shared by the pane and its frame, but
 * the sun's place is written out separately, centred on (312, 58) against the window's (313, 59).
 */
const WINDOW = { x: 280, y: 26, w: 66, h: 66 };
/**
 * Eight angles in radians, 45 degrees apart. Each becomes a line from radius 13 to radius 18
 * around (20, 20), so angle 0 runs from (33, 20) to (38, 20) and leaves a gap of 3 outside the
 * sun's disc. The angle is also the React key, so the values must stay distinct.
 */
const RAYS = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4);
/**
 * `delay` doubles as the React key where these are rendered, so no two entries may share one.
 * Different delays also keep the sparkles out of step.
 */
const SPARKLES = liveList(() => [
  { x: 200, y: 66, size: 12, delay: 200, color: c.lime },
  { x: 26, y: 188, size: 10, delay: 800, color: c.lime },
  { x: 238, y: 196, size: 9, delay: 1400, color: c.olive },
]);
/**
 * Centres of the hair circles, each of radius 8. They lie 21 to 25 units from the head's centre at
 * (158, 166), just beyond its radius of 20, so the circles overlap the rim and hide its outline
 * there. The pair forms the key, so a repeated point would clash.
 */
const CURLS = [
  [140, 152],
  [150, 144],
  [162, 142],
  [173, 148],
  [178, 159],
  [136, 164],
];
/**
 * Drawn in the badge's own 40 by 40 box, not in board coordinates. Its points span 8.6 to 31.4
 * across and 8 to 29.4 down, which keeps them inside the badge's circle of radius 18 around (20,
 * 20).
 */
const STAR = "M20 8 L23.4 15.6 L31.4 16.2 L25.2 21.4 L27.2 29.4 L20 25 L12.8 29.4 L14.8 21.4 L8.6 16.2 L16.6 15.6 Z";

/**
 * Holds only the still shapes, in painting order: later ones cover earlier ones, so the beanbag
 * comes before the body, the head before the curls, and the phone before the hands that grip it.
 * The lamp's glow, the phone's lit screen, the steam and the plant's leaves are placed over it by
 * the main layer. Moving the lamp, phone, mug or pot here means moving those pieces too.
 */
function Lounge() {
  return (
    <>
      {/* floor lamp */}
      <Path d="M44 96 L44 290" {...OUTLINE} strokeWidth={3} />
      <Ellipse cx={44} cy={292} rx={18} ry={5} fill={c.forest} />
      <Path d="M26 72 L62 72 L72 98 L16 98 Z" fill={c.white} {...OUTLINE} />
      {/* beanbag, then the learner in it */}
      <Path d="M96 292 Q70 250 104 214 Q140 184 200 196 Q272 206 284 254 Q292 292 250 296 L120 298 Q100 298 96 292 Z" fill={c.lime} {...OUTLINE} />
      <Path d="M124 222 Q150 210 186 218" fill="none" {...OUTLINE} strokeOpacity={0.5} />
      <Path d="M168 240 L236 238 Q252 238 254 252 L256 262" fill="none" stroke={TONE.hair} strokeWidth={13} strokeLinecap="round" />
      <Path d="M170 254 L226 256 Q238 258 240 270 L242 276" fill="none" stroke={TONE.hair} strokeWidth={13} strokeLinecap="round" />
      <Ellipse cx={262} cy={266} rx={10} ry={6} fill={TONE.hair} {...OUTLINE} />
      <Ellipse cx={248} cy={282} rx={10} ry={6} fill={TONE.hair} {...OUTLINE} />
      <Path d="M132 256 Q122 200 160 190 Q196 188 196 230 Q196 252 176 258 Z" fill={c.white} {...OUTLINE} />
      <Rect x={151} y={176} width={14} height={16} fill={TONE.skinDark} />
      <Circle cx={158} cy={166} r={20} fill={TONE.skin} {...OUTLINE} />
      {CURLS.map(([x, y]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={8} fill={TONE.hair} />
      ))}
      <Circle cx={152} cy={168} r={2} fill={TONE.hair} />
      <Circle cx={166} cy={168} r={2} fill={TONE.hair} />
      <Path d="M152 176 Q159 182 166 176" fill="none" {...OUTLINE} />
      {/* the phone in both hands */}
      <Rect x={179} y={162} width={20} height={32} rx={4} fill={c.forest} {...OUTLINE} />
      <Path d="M172 214 Q176 196 184 192" fill="none" stroke={TONE.skinDark} strokeWidth={9} strokeLinecap="round" />
      <Path d="M192 216 Q200 204 196 194" fill="none" stroke={TONE.skinDark} strokeWidth={9} strokeLinecap="round" />
      {/* mug on the floor, and the small plant's pot */}
      <Path d="M282 286 Q292 286 292 292 Q292 298 282 297" fill="none" {...OUTLINE} />
      <Rect x={258} y={280} width={26} height={20} rx={4} fill={c.white} {...OUTLINE} />
      <Path d="M308 178 L338 178 L334 202 L312 202 Z" fill={c.white} {...OUTLINE} />
    </>
  );
}

export function SceneAnywhere({ k, active, p }: SceneProps) {
  // The window is split over two boards so that the sun can sit between them. The first paints the
  // cream pane, the second the unfilled frame and crossbars, which therefore pass in front of the
  // turning sun. With one board, the sun would either cover the bars or disappear behind the pane.
  // The rays reach 18 units from the sun's centre, so they stay inside the 66-unit window at every
  // turn.
  const back = (
    <>
      <Board k={k}>
        <Path d="M56 120 Q64 52 150 56 Q240 40 288 104 Q330 164 300 230 Q270 290 180 286 Q86 290 60 232 Q40 182 56 120 Z" fill={c.limeSoft} />
        <Ellipse cx={186} cy={298} rx={150} ry={12} fill={c.sage} />
        <Rect x={WINDOW.x} y={WINDOW.y} width={WINDOW.w} height={WINDOW.h} rx={4} fill={c.cream} />
      </Board>
      <Place k={k} x={292} y={38} w={40} h={40}>
        <Spin duration={14000}>
          <Mini w={40} h={40}>
            {RAYS.map((a) => (
              <Path
                key={a}
                d={`M${20 + 13 * Math.cos(a)} ${20 + 13 * Math.sin(a)} L${20 + 18 * Math.cos(a)} ${20 + 18 * Math.sin(a)}`}
                stroke={c.olive}
                strokeWidth={2.4}
                strokeLinecap="round"
              />
            ))}
            <Circle cx={20} cy={20} r={10} fill={c.lime} />
          </Mini>
        </Spin>
      </Place>
      <Board k={k}>
        <Rect x={WINDOW.x} y={WINDOW.y} width={WINDOW.w} height={WINDOW.h} rx={4} fill="none" {...OUTLINE} strokeWidth={3} />
        <Path d={`M${WINDOW.x + WINDOW.w / 2} ${WINDOW.y} L${WINDOW.x + WINDOW.w / 2} ${WINDOW.y + WINDOW.h} M${WINDOW.x} ${WINDOW.y + WINDOW.h / 2} L${WINDOW.x + WINDOW.w} ${WINDOW.y + WINDOW.h / 2}`} {...OUTLINE} strokeWidth={2.4} />
      </Board>
    </>
  );

  // These places line up with shapes in `Lounge`. The glow starts at y 98, the lamp shade's lower
  // edge, and widens from there. The lit screen at (182, 166), 14 by 24, leaves a rim of 3 at the
  // sides and 4 above and below on the 20 by 32 phone. The stem's foot lands at (322, 180), just
  // under the pot's rim at 178. The second steam trail starts 1000 ms later, so the two don't move
  // together.
  const main = (
    <>
      <Place k={k} x={8} y={96} w={72} h={70}>
        <Twinkle duration={3200} min={0.35} scale={false}>
          <Mini w={72} h={70}>
            <Path d="M16 2 L56 2 L72 70 L0 70 Z" fill={alpha(c.lime, 0.35)} />
          </Mini>
        </Twinkle>
      </Place>
      <Board k={k}>
        <Lounge />
      </Board>
      <Place k={k} x={182} y={166} w={14} h={24}>
        <Twinkle duration={2000} min={0.55} scale={false}>
          <View style={{ flex: 1, borderRadius: 2 * k, backgroundColor: c.lime }} />
        </Twinkle>
      </Place>
      <Place k={k} x={262} y={244} w={14} h={36}>
        <Drift duration={2600}><Steam /></Drift>
      </Place>
      <Place k={k} x={272} y={248} w={14} h={36}>
        <Drift duration={2600} delay={1000}><Steam /></Drift>
      </Place>
      <Place k={k} x={300} y={124} w={44} h={56}>
        <Sway deg={5} duration={3000}>
          <Mini w={44} h={56}>
            <Path d="M22 56 L22 14" {...OUTLINE} />
            <Path d="M22 36 Q4 36 4 20 Q20 18 22 36 Z" fill={c.lime} {...OUTLINE} />
            <Path d="M22 30 Q40 30 40 14 Q24 12 22 30 Z" fill={c.lime} {...OUTLINE} />
            <Path d="M22 16 Q13 7 22 2 Q31 7 22 16 Z" fill={c.lime} {...OUTLINE} />
          </Mini>
        </Sway>
      </Place>
    </>
  );

  // The `order` values run 1 for the lesson card, 3 for its bar, 4 for the streak and 6 for the
  // star, so the bar's step comes after its card's. The bar's width of 66.667% is 4 of 6, matching
  // the label; both are fixed text and numbers, so change them together. The percentage sits on a
  // wrapper outside `Grow`, which leaves the final length independent of the animation. Sizes in
  // plain views are multiplied by `k` by hand so that they scale with it.
  const front = (
    <>
      <Place k={k} x={52} y={28} w={140} h={60}>
        <Enter active={active} order={1} from="left">
          <Float amp={6} duration={3200} tilt={-1}>
            <SceneCard k={k} style={{ justifyContent: "center" }}>
              <BoardText k={k} size={9} face="medium" color={c.faint}>Lesson 4 of 6</BoardText>
              <BoardText k={k} size={14} face="black" color={c.ink}>Money basics</BoardText>
              <View style={{ marginTop: 5 * k, height: 6 * k, borderRadius: 3 * k, backgroundColor: c.mist }}>
                <View style={{ width: "66.667%", height: "100%" }}>
                  <Grow active={active} order={3}>
                    <View style={{ flex: 1, borderRadius: 3 * k, backgroundColor: c.lime }} />
                  </Grow>
                </View>
              </View>
            </SceneCard>
          </Float>
        </Enter>
      </Place>

      <Place k={k} x={178} y={110} w={118} h={36}>
        <Enter active={active} order={4} from="rise">
          <Float amp={5} duration={2600} delay={300}>
            <SceneCard k={k} dark style={{ flexDirection: "row", alignItems: "center", gap: 6 * k, paddingVertical: 0 }}>
              <View style={{ width: 20 * k, height: 20 * k, borderRadius: 10 * k, backgroundColor: c.lime, alignItems: "center", justifyContent: "center" }}>
                <BoardText k={k} size={11} face="black" color={c.forest}>T</BoardText>
              </View>
              <BoardText k={k} size={11} color={c.white}>5-day streak!</BoardText>
            </SceneCard>
          </Float>
        </Enter>
      </Place>

      <Place k={k} x={84} y={136} w={40} h={40}>
        <Enter active={active} order={6}>
          <Float amp={5} duration={2200} tilt={6}>
            <Mini w={40} h={40}>
              <Circle cx={20} cy={20} r={18} fill={c.lime} {...OUTLINE} />
              <Path d={STAR} fill={c.forest} />
            </Mini>
          </Float>
        </Enter>
      </Place>

      {SPARKLES.map(({ x, y, size, delay, color }) => (
        <Place key={delay} k={k} x={x} y={y} w={size} h={size}>
          <Twinkle duration={1900} delay={delay}>
            <Sparkle color={color} />
          </Twinkle>
        </Place>
      ))}
    </>
  );

  // `p` is used nowhere else in the scene; whatever depends on it happens in `SceneLayers`.
  return <SceneLayers k={k} p={p} testID="scene-anywhere" back={back} main={main} front={front} />;
}
