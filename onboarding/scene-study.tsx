/** Slide 1: a learner at a desk with a laptop, books and a mug, notes and a video floating round. */
import { View } from "react-native";
import { Circle, Ellipse, Path, Rect } from "@/ui/svg";

import { c, liveList } from "@/ui/theme";

import { Board, BoardText, Mini, OUTLINE, SceneCard, SceneLayers, Sparkle, Steam, TextLine, TONE, type SceneProps } from "./drawing";
import { Drift, Enter, Float, Place, Spin, Twinkle } from "./motion";

/**
 * Builds a drawn scene from three stacks, back, main and front, and passes them with `p` to
 * `SceneLayers`. `Learner` and `Desk` supply the still figures and share one `Board`, so their
 * coordinates belong to the same space and their order decides what hides what. The steam and the
 * floating cards lie over them in places of their own. `active` goes only to the `Enter` wrappers
 * in front, whose `order` runs from 1 to 5. The sparkles here are keyed by `delay`, so each needs
 * a different one.
 */
const SPARKLES = liveList(() => [
  { x: 146, y: 58, size: 14, delay: 0, color: c.lime },
  { x: 226, y: 104, size: 10, delay: 600, color: c.olive },
  { x: 112, y: 150, size: 9, delay: 1100, color: c.lime },
]);

/**
 * Relies on `Desk` being painted afterwards. The body ends at y 204 and the legs begin at 212, and
 * the desktop from 200 to 212 covers that break. Within the figure, the bun comes before the head
 * so that its lower part is hidden, and the fringe comes after it. The glasses' bridge runs from
 * 177 to 183, exactly between the rims of two circles of radius 7 centred on 170 and 190, so
 * moving a lens means redrawing the bridge.
 */
function Learner() {
  return (
    <>
      {/* legs and shoes under the desk */}
      <Rect x={160} y={212} width={15} height={64} rx={6} fill={TONE.hair} />
      <Rect x={185} y={212} width={15} height={64} rx={6} fill={TONE.hair} />
      <Path d="M152 284 Q152 274 168 274 L176 274 L176 286 L152 286 Z" fill={TONE.hair} {...OUTLINE} />
      <Path d="M208 284 Q208 274 192 274 L184 274 L184 286 L208 286 Z" fill={TONE.hair} {...OUTLINE} />
      <Rect x={152} y={283} width={24} height={4} rx={2} fill={c.lime} />
      <Rect x={184} y={283} width={24} height={4} rx={2} fill={c.lime} />
      {/* body in a lime top */}
      <Path d="M132 204 Q132 158 180 156 Q228 158 228 204 Z" fill={c.lime} {...OUTLINE} />
      <Rect x={172} y={140} width={16} height={18} fill={TONE.skinDark} />
      {/* head, bun, glasses, smile */}
      <Circle cx={180} cy={86} r={12} fill={TONE.hair} />
      <Circle cx={180} cy={118} r={26} fill={TONE.skin} {...OUTLINE} />
      <Path d="M154 116 Q156 90 180 91 Q204 90 206 116 Q196 102 180 102 Q164 102 154 116 Z" fill={TONE.hair} />
      <Circle cx={170} cy={120} r={7} fill={c.white} fillOpacity={0.35} {...OUTLINE} />
      <Circle cx={190} cy={120} r={7} fill={c.white} fillOpacity={0.35} {...OUTLINE} />
      <Path d="M177 120 L183 120" {...OUTLINE} />
      <Path d="M172 132 Q180 139 188 132" fill="none" {...OUTLINE} />
    </>
  );
}

/**
 * The desktop's upper edge at y 200 is the line that things stand on: the laptop and the mug both
 * end there. The desk's legs start at 210, two units inside the desktop, which is painted after
 * them and hides their upper ends. The books stack upwards, each bottom meeting the next top, at
 * 186 and then 173. The mug follows its handle, so it covers the handle's open ends at x 262.
 */
function Desk() {
  return (
    <>
      <Rect x={78} y={210} width={9} height={82} fill={c.white} {...OUTLINE} />
      <Rect x={273} y={210} width={9} height={82} fill={c.white} {...OUTLINE} />
      <Rect x={58} y={200} width={244} height={12} rx={4} fill={c.white} {...OUTLINE} />
      {/* laptop from behind, its lid towards us */}
      <Path d="M138 150 L222 150 Q226 150 226 154 L226 200 L134 200 L134 154 Q134 150 138 150 Z" fill={c.sage} {...OUTLINE} />
      <Circle cx={180} cy={174} r={6} fill={c.lime} {...OUTLINE} />
      {/* books and mug */}
      <Rect x={84} y={186} width={46} height={13} rx={2} fill={c.white} {...OUTLINE} />
      <Rect x={88} y={173} width={40} height={13} rx={2} fill={c.lime} {...OUTLINE} />
      <Rect x={82} y={160} width={44} height={13} rx={2} fill={c.white} {...OUTLINE} />
      <Path d="M262 182 Q274 182 274 190 Q274 198 262 196" fill="none" {...OUTLINE} />
      <Rect x={240} y={176} width={24} height={24} rx={5} fill={c.lime} {...OUTLINE} />
    </>
  );
}

/**
 * The picture depends on its props only through `k`, `active` and `p`: the lesson notes, the video
 * bar and the clock are fixed artwork with no live data behind them.
 */
export function SceneStudy({ k, active, p }: SceneProps) {
  // Just the backdrop blob and the floor shadow, which need no motion of their own and so fit on a
  // single board.
  const back = (
    <Board k={k}>
      <Path d="M64 96 Q70 36 150 44 Q232 22 286 70 Q338 120 314 196 Q296 266 210 270 Q110 282 66 226 Q30 170 64 96 Z" fill={c.limeSoft} />
      <Ellipse cx={180} cy={294} rx={136} ry={12} fill={c.sage} />
    </Board>
  );

  // `Learner` must come before `Desk`, or the legs and torso would be painted over the desktop and
  // the laptop. The steam places end at y 186 and 190, below the mug's top at 176, so the trails
  // overlap the mug and are painted in front of it. Their delays differ by 900 ms of a 2600 ms
  // cycle, which keeps them apart.
  const main = (
    <>
      <Board k={k}>
        <Learner />
        <Desk />
      </Board>
      <Place k={k} x={244} y={150} w={14} h={36}>
        <Drift duration={2600}><Steam /></Drift>
      </Place>
      <Place k={k} x={256} y={154} w={14} h={36}>
        <Drift duration={2600} delay={900}><Steam /></Drift>
      </Place>
    </>
  );

  // Two pieces need care. The clock is split into two places with the same position and the same
  // `order`, so the halves enter together while `Spin` turns only the long hand and hub; the face
  // and short hand stay still. The hand pivots at (20, 20), the middle of its box, and would
  // wobble if drawn elsewhere. In the speech bubble, the dots' places are relative to the bubble,
  // not the board: x is 17, 29 and 41, and delays of 0, 180 and 360 ms make them blink in turn.
  const front = (
    <>
      <Place k={k} x={34} y={34} w={96} h={66}>
        <Enter active={active} order={1} from="drop">
          <Float amp={7} duration={3000} tilt={1.5}>
            <SceneCard k={k} style={{ backgroundColor: c.lime, justifyContent: "space-between" }}>
              <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
                <View style={{ width: 26 * k, height: 26 * k }}>
                  <Mini w={26} h={26}>
                    <Circle cx={13} cy={13} r={13} fill={c.forest} />
                    <Path d="M10.5 8.5 L18 13 L10.5 17.5 Z" fill={c.lime} />
                  </Mini>
                </View>
              </View>
              <View style={{ height: 4 * k, borderRadius: 2 * k, backgroundColor: c.white }}>
                <View style={{ width: "45%", height: "100%", borderRadius: 2 * k, backgroundColor: c.forest }} />
              </View>
            </SceneCard>
          </Float>
        </Enter>
      </Place>

      <Place k={k} x={250} y={28} w={98} h={108}>
        <Enter active={active} order={2} from="right">
          <Float amp={8} duration={3400} delay={400} tilt={-1.5}>
            <SceneCard k={k}>
              <View style={{ width: 34 * k, height: 26 * k, borderRadius: 6 * k, backgroundColor: c.limeSoft, alignItems: "center", justifyContent: "center" }}>
                <BoardText k={k} size={13} face="black" color={c.forest}>Aa</BoardText>
              </View>
              <View style={{ marginTop: 4 * k }}>
                <TextLine k={k} width="100%" color={c.forest} />
                <TextLine k={k} width="80%" />
                <TextLine k={k} width="100%" />
                <TextLine k={k} width="60%" />
              </View>
            </SceneCard>
          </Float>
        </Enter>
      </Place>

      <Place k={k} x={16} y={118} w={92} h={44}>
        <Enter active={active} order={3} from="left">
          <Float amp={5} duration={2600} delay={800}>
            <SceneCard k={k} dark style={{ flexDirection: "row", alignItems: "center", gap: 6 * k }}>
              <BoardText k={k} size={24} face="black" color={c.lime} style={{ lineHeight: 24 * k, marginTop: 8 * k }}>“</BoardText>
              <View style={{ flex: 1, marginTop: -5 * k }}>
                <TextLine k={k} width="100%" color={c.white} />
                <TextLine k={k} width="70%" color={c.white} />
              </View>
            </SceneCard>
          </Float>
        </Enter>
      </Place>

      <Place k={k} x={34} y={176} w={40} h={40}>
        <Enter active={active} order={4}>
          <Mini w={40} h={40}>
            <Circle cx={20} cy={20} r={18} fill={c.white} {...OUTLINE} />
            <Path d="M20 20 L28 20" {...OUTLINE} />
          </Mini>
        </Enter>
      </Place>
      <Place k={k} x={34} y={176} w={40} h={40}>
        <Enter active={active} order={4}>
          <Spin duration={5000}>
            <Mini w={40} h={40}>
              <Path d="M20 20 L20 7" stroke={c.olive} strokeWidth={2.4} strokeLinecap="round" />
              <Circle cx={20} cy={20} r={2.6} fill={c.forest} />
            </Mini>
          </Spin>
        </Enter>
      </Place>

      <Place k={k} x={276} y={150} w={64} h={44}>
        <Enter active={active} order={5}>
          <Float amp={4} duration={2400} delay={200}>
            <Mini w={64} h={44}>
              <Path d="M12 2 L52 2 Q62 2 62 12 L62 26 Q62 36 52 36 L22 36 L10 43 L13 35 Q2 33 2 24 L2 12 Q2 2 12 2 Z" fill={c.forest} {...OUTLINE} />
            </Mini>
            {[0, 180, 360].map((delay, i) => (
              <Place key={delay} k={k} x={17 + i * 12} y={14} w={8} h={8}>
                <Twinkle duration={1000} delay={delay} min={0.2}>
                  <Mini w={8} h={8}>
                    <Circle cx={4} cy={4} r={4} fill={c.lime} />
                  </Mini>
                </Twinkle>
              </Place>
            ))}
          </Float>
        </Enter>
      </Place>

      {SPARKLES.map(({ x, y, size, delay, color }) => (
        <Place key={delay} k={k} x={x} y={y} w={size} h={size}>
          <Twinkle duration={1800} delay={delay}>
            <Sparkle color={color} />
          </Twinkle>
        </Place>
      ))}
    </>
  );

  // The layers are only assembled here; `p` is handed on without being read.
  return <SceneLayers k={k} p={p} testID="scene-study" back={back} main={main} front={front} />;
}
