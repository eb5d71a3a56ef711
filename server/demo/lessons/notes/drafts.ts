/** Tunde's courses still in the Studio: trigonometry, linear algebra and the physics practicals. */
import type { CourseNotes } from "./types";

/**
 * Each key is a title and its value pairs a Markdown `body` with a spoken `transcript`. The two
 * repeat the same numbers, so a changed example has to be changed in both: 5 × 0.866 = 4.33 in the
 * ladder body is "four point three three metres" in its transcript. The bodies are template
 * literals, so line breaks and leading spaces are part of the text. That is why the lines start at
 * column zero: Markdown turns four spaces of indent into a code block, and tables and headings
 * need their own lines. A backtick would end the string and a dollar sign with an opening brace
 * would start an interpolation.
 */
export const TRIGONOMETRY_NOTES: CourseNotes = {
  "Ratios in a right triangle": {
    body: `In a right-angled triangle, the side opposite the right angle is the hypotenuse, the longest side.
For an angle θ, the opposite side faces it and the adjacent side runs next to it. The three
trigonometric ratios compare these sides, and SOH CAH TOA is the way to remember them.

sin θ = opposite ÷ hypotenuse

cos θ = adjacent ÷ hypotenuse

tan θ = opposite ÷ adjacent

| Ratio | Mnemonic | Use it when you know or want |
| --- | --- | --- |
| sin | SOH | Opposite and hypotenuse |
| cos | CAH | Adjacent and hypotenuse |
| tan | TOA | Opposite and adjacent |

### Worked example

A ladder 5 m long leans against a wall and makes an angle of 60° with the ground. How high up the
wall does it reach?

The ladder is the hypotenuse and the height is opposite the 60° angle, so use sin.
height = 5 × sin 60° = 5 × 0.866 = 4.33 m.

### Finding an angle

To find an angle from two sides, use the inverse ratio. A ramp rises 1 m over a horizontal run of
12 m: tan θ = 1 ÷ 12, so θ = tan⁻¹(0.0833) = 4.8°.

Label the sides from the angle you are using, every time. The opposite side of one angle is the
adjacent side of the other.

Check your calculator is in degree mode before you start: sin 30 gives 0.5 in degrees and −0.988 in
radians, and that one setting costs more marks than any formula.`,
    transcript: `Before any calculation, label the triangle: hypotenuse first, it's always opposite the right angle. Then opposite and adjacent, from the angle you care about. Now pick the ratio that uses the two sides in the question. Ladder and height means hypotenuse and opposite, so sine. Five times sine sixty, four point three three metres.`,
  },
  "Special angles": {
    body: `The angles 30°, 45° and 60° have exact trigonometric ratios that come from two simple triangles.
WAEC and JAMB expect you to use them without a calculator, often in surd form.

### Two triangles behind the table

Cut a square of side 1 along its diagonal: you get a right triangle with two 45° angles, sides 1 and
1, and hypotenuse √2. Cut an equilateral triangle of side 2 in half: you get angles of 30° and 60°,
sides 1 and √3, and hypotenuse 2.

| θ | sin θ | cos θ | tan θ |
| --- | --- | --- | --- |
| 0° | 0 | 1 | 0 |
| 30° | 1/2 | √3/2 | 1/√3 |
| 45° | 1/√2 | 1/√2 | 1 |
| 60° | √3/2 | 1/2 | √3 |
| 90° | 1 | 0 | undefined |

### Worked example

Without a calculator, find the value of sin 60° cos 30° + cos 60° sin 30°.

= (√3/2)(√3/2) + (1/2)(1/2) = 3/4 + 1/4 = 1.

This is sin(60° + 30°) = sin 90° = 1, a check that the identity sin(A + B) = sin A cos B + cos A sin B
holds.

To remember the table, read the sin column down, √0/2, √1/2, √2/2, √3/2, √4/2, and the cos column is the same list
upside down.

Rationalise a surd answer when the question asks for its simplest form: 1/√3 = √3/3 and 1/√2 = √2/2.`,
    transcript: `You don't need to memorise this table, you need to rebuild it. Draw half a square, and that's forty-five degrees. Draw half an equilateral triangle for thirty and sixty. Read the ratios off the sides. And here's the shortcut. Sine goes root nought, root one, root two, root three, root four, all over two. Cosine is the same, backwards.`,
  },
  "Heights and distances": {
    body: `The angle of elevation is the angle between the horizontal and your line of sight when you look up
at an object. The angle of depression is the angle between the horizontal and your line of sight
when you look down. They are measured from the horizontal, never from the vertical.

### Worked example

From a point 40 m from the foot of a mast in Ikeja, the angle of elevation of its top is 35°. How
tall is the mast?

tan 35° = height ÷ 40, so height = 40 × tan 35° = 40 × 0.700 = 28.0 m.

### Worked example: two angles

A man on top of a 30 m building sees a car at an angle of depression of 20°. How far is the car from
the foot of the building?

The angle of depression from the roof equals the angle of elevation from the car, because the two
horizontals are parallel. tan 20° = 30 ÷ d, so d = 30 ÷ 0.364 = 82.4 m.

| Word in the question | What to draw |
| --- | --- |
| Angle of elevation | Horizontal line, then the sight line up |
| Angle of depression | Horizontal line at the observer, then the sight line down |
| Bearing | Angle clockwise from north |

Always draw the diagram and mark the right angle before choosing a ratio. Give a height to the accuracy
the question asks for, usually one decimal place or three significant figures, and round only at the
end.`,
    transcript: `Every heights and distances question is a right triangle in disguise. Draw the ground, draw the mast, and join your eye to the top. The angle of elevation sits at your end, between the ground and that line. Opposite is the height, adjacent is the distance, so it's tan. For depression, draw the horizontal at the top; the angle is the same as the elevation from below.`,
  },
};

/**
 * Several examples here lean on each other. The system x + 2y = 5, 3x − y = 1 is solved twice, by
 * elimination and by the inverse, and both must give (1, 2): with determinant −7, x = (−5 − 2) ÷
 * −7 = 1 and y = (−15 + 1) ÷ −7 = 2. New coefficients mean reworking both, with a determinant that
 * is not zero, or there is no inverse to show. The rotation rows (0, −1), (1, 0) appear in the
 * table and again in the worked example, where (3, 1) goes to (−1, 3). The drone's result (3, 5)
 * is also spoken in its transcript.
 */
export const LINEAR_ALGEBRA_NOTES: CourseNotes = {
  "What a vector is": {
    body: `A vector is a list of numbers that describes a quantity with both size and direction, such as a
force or a velocity. In two dimensions we write it as a column (x, y). You add vectors part by part
and multiply a vector by a number, a scalar, by multiplying every part.

| Operation | Rule | Example |
| --- | --- | --- |
| Addition | (a, b) + (c, d) = (a + c, b + d) | (1, 2) + (3, −1) = (4, 1) |
| Scalar multiple | k(a, b) = (ka, kb) | 3(1, 2) = (3, 6) |
| Length | √(a² + b²) | length of (3, 4) is 5 |

### Worked example

A drone flies with velocity (4, 3) m/s in still air, and the wind blows at (−1, 2) m/s. What is its
velocity over the ground, and its speed?

Velocity = (4 − 1, 3 + 2) = (3, 5) m/s. Speed = √(3² + 5²) = √34 ≈ 5.83 m/s.

A linear combination of vectors is a sum of scalar multiples, such as 2u + 3v. Most of linear algebra
is about which vectors you can reach with linear combinations of a few given ones.

### The dot product

The dot product of (a, b) and (c, d) is ac + bd, a single number. It is zero exactly when the two
vectors are at right angles, and the dot product of a vector with itself is the square of its length.
For u = (2, 1) and v = (−1, 2), u · v = −2 + 2 = 0, so u and v are perpendicular.

Unit vector: a vector of length 1. Divide any vector by its length to get the unit vector in its
direction: (3, 4) ÷ 5 = (0.6, 0.8).`,
    transcript: `A vector is an arrow, and it's also a list of numbers. Both pictures are useful. Adding two vectors is walking one arrow, then the other. Our drone wants to go four across and three up, the wind pushes one back and two up, and the drone ends up going three across and five up. That's vector addition, and it's how engineers combine every force and velocity.`,
  },
  "Matrices as machines": {
    body: `A matrix can be read as a machine that takes a vector in and gives a vector out. A 2 × 2 matrix with
rows (a, b) and (c, d) sends the vector (x, y) to (ax + by, cx + dy). Every such machine is linear: it
keeps straight lines straight and keeps the origin fixed.

| Matrix rows | What it does to the plane |
| --- | --- |
| (2, 0), (0, 2) | Stretches everything by 2 |
| (1, 0), (0, −1) | Reflects in the x-axis |
| (0, −1), (1, 0) | Rotates by 90° anticlockwise |
| (1, 1), (0, 1) | Shears sideways |

### Worked example

Where does the rotation matrix with rows (0, −1) and (1, 0) send the point (3, 1)?

(0 × 3 + (−1) × 1, 1 × 3 + 0 × 1) = (−1, 3). The point has turned a quarter turn about the origin.

Composition: doing matrix B first and then A is the single matrix AB. Order matters, because rotating then
reflecting is not the same as reflecting then rotating.

The determinant measures how the machine changes areas: a determinant of 2 doubles every area, and
a determinant of 0 squashes the plane onto a line.

A quick way to read any 2 × 2 matrix: its first column is where the vector (1, 0) lands, and its second
column is where (0, 1) lands. Draw those two arrows and you can see the whole transformation, because
every other vector is a combination of them.`,
    transcript: `Stop thinking of a matrix as a box of numbers and think of it as a machine. Feed it a vector, get a vector out. This one rotates, this one reflects, this one stretches. Watch where the two arrows along the axes land; the columns of the matrix tell you exactly that.`,
  },
  "Solving two equations at once": {
    body: `A system of linear equations can be written as one matrix equation, Ax = b. Solving it means finding
the vector x that the machine A sends to b. When the determinant of A is not zero there is exactly
one solution, x = A⁻¹b.

### Worked example by elimination

Solve x + 2y = 5 and 3x − y = 1.

Multiply the first equation by 3: 3x + 6y = 15. Subtracting the second leaves 7y = 14, so y = 2. Then
x = 5 − 2 × 2 = 1. The solution is (1, 2).

| Determinant of A | Number of solutions | Picture |
| --- | --- | --- |
| Not zero | Exactly one | Two lines that cross once |
| Zero, equations consistent | Infinitely many | The same line twice |
| Zero, equations inconsistent | None | Two parallel lines |

Gaussian elimination is the same idea written as row operations on the augmented matrix, and it
works for any number of equations.

### Solving with the inverse

For A with rows (1, 2) and (3, −1), det A = 1 × (−1) − 2 × 3 = −7. The inverse is (1/−7) times the
matrix with rows (−1, −2) and (−3, 1). Multiplying it by b = (5, 1) gives x = (−5 − 2) ÷ −7 = 1 and
y = (−15 + 1) ÷ −7 = 2, the same answer as elimination. For two equations elimination is quicker; the
inverse pays off when you must solve with the same A for many different right-hand sides.`,
    transcript: `Two equations, two unknowns: you've done this since secondary school. What's new is seeing it as one matrix equation. If the determinant isn't zero, the lines cross once and there's one answer. If it is zero, the lines are parallel or the same, and you either get nothing or everything.`,
  },
};

/**
 * The readings table feeds the slope example, so its first and last rows can't change alone. At
 * 40.0 cm, 25.4 ÷ 20 = 1.270 and its square is 1.61; at 80.0 cm, 35.9 gives 3.22. The slope is
 * 1.61 ÷ 40.0 = 0.0403 s²/cm, multiplied by 100 to get 4.03 s²/m, because g comes out in m/s² only
 * with lengths in metres. The set-up example uses its own reading at 80.0 cm, 36.0 s, hence 9.75
 * there and 9.80 here. In the task, the marks 6 + 6 + 2 + 3 + 3 must add up to the 20 quoted in
 * both body and transcript.
 */
export const PRACTICALS_NOTES: CourseNotes = {
  "Setting up the pendulum": {
    body: `The simple pendulum experiment measures how the period T of a swinging bob depends on the length
l of its string, and uses the result to find g. Examiners give most marks for careful readings,
a correct table and a straight-line graph, not for the final value of g.

T = 2π √(l ÷ g), so T² = (4π² ÷ g) × l

A graph of T² against l is a straight line through the origin with slope 4π² ÷ g.

### Apparatus

- A retort stand, clamp and two small pieces of wood to grip the string.
- A metal bob on a light, inextensible string about 100 cm long.
- A metre rule and a stopwatch reading to 0.1 s.

### Worked example

With l = 80.0 cm, 20 oscillations take 36.0 s. Then T = 36.0 ÷ 20 = 1.80 s and T² = 3.24 s².
g = 4π² l ÷ T² = 4 × 9.87 × 0.800 ÷ 3.24 = 9.75 m/s².

Keep the amplitude small, less than about 10°, and measure l from the point of suspension to the
centre of the bob.

### Why twenty oscillations

Your reaction time when you start and stop the watch is about 0.2 s. On a single swing of 1.8 s that
is an error of more than 10 %; spread over twenty swings, 36 s, it is less than 1 %. Time each length
twice and use the average, and start counting at zero as the bob passes the centre, where it moves
fastest and the moment is easiest to judge.`,
    transcript: `Clamp the string between two pieces of wood so the point of suspension doesn't move. Measure to the centre of the bob, not to its top. Pull it aside a little, less than ten degrees, and time twenty oscillations, not one. Start counting from zero as you start the watch. That one habit fixes most of the errors I see.`,
  },
  "Recording your readings": {
    body: `A table of readings is marked before anything else. It should show every reading you took, with
units in the column headings and every value to the same number of decimal places as your
instrument reads.

| l (cm) | Time for 20 oscillations t (s) | T = t/20 (s) | T² (s²) |
| --- | --- | --- | --- |
| 40.0 | 25.4 | 1.270 | 1.61 |
| 50.0 | 28.4 | 1.420 | 2.02 |
| 60.0 | 31.1 | 1.555 | 2.42 |
| 70.0 | 33.6 | 1.680 | 2.82 |
| 80.0 | 35.9 | 1.795 | 3.22 |

### Rules examiners check

1. At least five readings spread over the whole range.
2. Units in the heading, as l (cm), never in each cell.
3. Values read to the precision of the instrument: a metre rule to 0.1 cm, a stopwatch to 0.1 s.
4. Derived values, such as T², to about three significant figures.
5. Repeated readings averaged, with both readings shown, when you timed a length twice.

### Worked example: the slope

From the graph of T² against l, two points far apart on the line are (40.0 cm, 1.61 s²) and
(80.0 cm, 3.22 s²). Slope = (3.22 − 1.61) ÷ (80.0 − 40.0) = 0.0403 s²/cm = 4.03 s²/m.
Then g = 4π² ÷ slope = 39.5 ÷ 4.03 = 9.80 m/s².

State your precautions as things you did, such as "I avoided parallax error by reading the rule at
eye level", not as things one should do.`,
    transcript: `Your table is your evidence. Units in the headings, the same decimal places down each column, and five readings or more. Then take the slope from two points on your line, far apart, not from your table. And when you write precautions, write what you actually did, in the past tense.`,
  },
  "Send your table": {
    body: `## Your task

Carry out the simple pendulum experiment for five lengths from 40.0 cm to 80.0 cm and hand in:

1. Your table of readings, with units in the headings.
2. A graph of T² against l on graph paper, with a sensible scale that fills at least half the page.
3. The slope, worked from two points on your line, and your value of g.
4. Two precautions, written as things you did.

Photograph your table and graph clearly, or scan them to a PDF. Your tutor marks the table and the
graph out of 20, as WAEC does, and replies within four days.

### Marking

| Part | Marks | What earns them |
| --- | --- | --- |
| Table | 6 | Five or more readings, units in headings, consistent decimal places |
| Graph | 6 | Labelled axes with units, a scale that fills the page, points plotted accurately |
| Line | 2 | A single straight line of best fit, not joined dots |
| Slope | 3 | A large triangle drawn on the line, values read from it |
| g and precautions | 3 | A value within 5 % of 9.8 m/s² and two precautions in the past tense |

### Worked example of a precaution

A weak precaution reads "Avoid parallax error." A strong one reads "I read the metre rule with my eye level with
the mark to avoid parallax error." The second says what you did and why, which is what the examiner rewards.

If a point lies well off your line, repeat that reading before you hand in. Circle it on the graph
and say in one sentence why you think it went wrong, such as a miscount of the oscillations.`,
    transcript: `Before you hand in, check three things. Does every column heading have a unit? Does your line go through most of your points, with some above and some below? And did you take the slope from a big triangle on the line, not from two readings in your table? Do those three, and you already have most of the twenty marks.`,
  },
};
