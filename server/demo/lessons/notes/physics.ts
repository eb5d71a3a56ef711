/**
 * "JAMB Physics: mechanics and motion", beyond its two full lessons (the equations of motion and
 * Newton's laws), which live in readings.ts and index.ts.
 */
import type { CourseNotes } from "./types";

/**
 * Holds the written and spoken material for a single physics lesson, keyed by the lesson title.
 * The body is Markdown inside a template literal, so its line breaks and pipe tables reach the
 * reader as typed, and a backtick or a dollar sign followed by a brace would have to be escaped.
 * The transcript retells the keke example without its working, so the two texts must change
 * together: 300 m east and 100 m west over 60 + 40 = 100 s give 400 ÷ 100 = 4 m/s for speed but
 * (300 − 100) ÷ 100 = 2 m/s east for velocity.
 */
export const PHYSICS_NOTES: CourseNotes = {
  "Speed, velocity and acceleration": {
    body: `Speed is how fast something moves: the distance it covers per unit of time. Velocity is speed in a
stated direction: the displacement per unit of time. Speed is a scalar and velocity is a vector, so
two cars moving at 60 km/h, one north and one south, have the same speed and different velocities.

Speed = distance ÷ time

Velocity = displacement ÷ time

Acceleration a = (v − u) ÷ t

Here u is the initial velocity, v the final velocity and t the time taken. Acceleration is the rate
of change of velocity, measured in m/s². A negative acceleration, a deceleration, means the object
is slowing down in the positive direction.

| Quantity | Scalar or vector | SI unit |
| --- | --- | --- |
| Distance | Scalar | m |
| Displacement | Vector | m |
| Speed | Scalar | m/s |
| Velocity | Vector | m/s |
| Acceleration | Vector | m/s² |

### Worked example

A keke leaves a junction in Yaba and goes 300 m east in 60 s, then 100 m west in 40 s.

Distance = 300 + 100 = 400 m, so its average speed is 400 ÷ 100 = 4 m/s.

Displacement = 300 − 100 = 200 m east, so its average velocity is 200 ÷ 100 = 2 m/s east.

### Worked example: acceleration

A bus moving at 5 m/s speeds up to 15 m/s in 4 s. Its acceleration is (15 − 5) ÷ 4 = 2.5 m/s².

Uniform velocity: the velocity stays the same, in size and direction, so the acceleration is zero.
A car going round a roundabout at a steady 20 km/h has a constant speed but a changing velocity, so
it is accelerating.`,
    transcript: `Speed and velocity sound like the same thing, and JAMB knows you think so. Speed only asks how fast. Velocity asks how fast and which way. Our keke goes three hundred metres east and comes back a hundred. It covered four hundred metres, but it's only two hundred metres from where it started. So its average speed is four metres per second and its average velocity is two, east. Acceleration is how quickly the velocity changes: change in velocity over time.`,
  },
};
