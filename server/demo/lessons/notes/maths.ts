/** Tunde's mathematics: "WAEC Further Mathematics" and "Calculus for first-year engineering". */
import type { CourseNotes } from "./types";

/**
 * Each key must equal a lesson title in the catalogue exactly, or the lookup misses it. The body
 * is Markdown in a template literal, so a backtick or a dollar sign followed by a brace needs
 * escaping, and blank lines must stay around tables and headings. The transcripts speak the same
 * sums as the bodies, so change both together. In "Resolving forces", 50 sin 30° = 25 N and 80 −
 * 25 = 55 N stand in the table, the working and the recording. In "Binary operations", the inverse
 * −3/7 rests on the identity 0 found just before it.
 */
export const FURTHER_MATHS_NOTES: CourseNotes = {
  "Binary operations": {
    body: `A binary operation on a set takes any two members of the set and gives one result. Addition on the
whole numbers is one: 3 + 4 = 7. WAEC questions invent their own operations with a symbol such as
∗ or ⊕ and a rule, and ask you to apply the rule and test its properties.

### The properties you are tested on

| Property | It holds when | Test |
| --- | --- | --- |
| Closure | Every result is still in the set | Is a ∗ b always in the set? |
| Commutative | Order does not matter | Is a ∗ b = b ∗ a? |
| Associative | Grouping does not matter | Is (a ∗ b) ∗ c = a ∗ (b ∗ c)? |
| Identity e | One member changes nothing | a ∗ e = e ∗ a = a |
| Inverse a⁻¹ | Each member has a partner that gives e | a ∗ a⁻¹ = e |

### Worked example

The operation ∗ is defined on the real numbers by a ∗ b = a + b + 2ab. Find the identity element
and the inverse of 3.

For the identity, a ∗ e = a gives a + e + 2ae = a, so e(1 + 2a) = 0. This holds for every a only when
e = 0. As a check, a ∗ 0 = a + 0 + 0 = a.

For the inverse of 3, 3 ∗ x = 0 gives 3 + x + 6x = 0, so 7x = −3 and x = −3/7.

As a check, 3 ∗ (−3/7) = 3 − 3/7 + 2 × 3 × (−3/7) = 3 − 3/7 − 18/7 = 3 − 3 = 0.

### Tables of an operation

When the set is small, the operation is given as a table. Read the row first, then the column:
the entry in row a and column b is a ∗ b. Such an operation is commutative when the table is symmetric
about its leading diagonal, and the identity is the member whose row repeats the column headings.

Exam tip: always find the identity before the inverse, because the inverse is defined by it.`,
    transcript: `Binary operations look scary because of the strange symbols, but the examiner is only asking you to follow a rule. a star b equals a plus b plus two a b. To find the identity, set a star e equal to a and solve for e. We get zero. Now the inverse of three. Three star x must give the identity, zero. Solve, and x is minus three over seven. Always check by substituting back, it takes ten seconds and saves marks.`,
  },
  "Matrices and determinants": {
    body: `A matrix is a rectangular array of numbers in rows and columns. A 2 × 2 matrix has two rows and two
columns. The determinant of a square matrix is a single number worked out from its entries; it
tells you whether the matrix has an inverse.

### The 2 × 2 rules

For the matrix A with rows (a, b) and (c, d):

det A = ad − bc

A⁻¹ = (1 / det A) × the matrix with rows (d, −b) and (−c, a)

When the determinant is 0 the matrix is singular and has no inverse.

| Operation | Rule | Condition |
| --- | --- | --- |
| Addition | Add entries in the same place | Same size |
| Multiplication AB | Row of A times column of B | Columns of A = rows of B |
| Determinant | ad − bc | Square matrix |
| Inverse | Swap a and d, negate b and c, divide by the determinant | det A ≠ 0 |

### Worked example

Solve the simultaneous equations 2x + 3y = 8 and x + 4y = 9 using matrices.

Write them as A times (x, y) = (8, 9), with A having rows (2, 3) and (1, 4).

det A = 2 × 4 − 3 × 1 = 5.

A⁻¹ = (1/5) × rows (4, −3) and (−1, 2).

x = (4 × 8 − 3 × 9) ÷ 5 = (32 − 27) ÷ 5 = 1.

y = (−1 × 8 + 2 × 9) ÷ 5 = (−8 + 18) ÷ 5 = 2.

So x = 1 and y = 2, and in the first equation 2 + 6 = 8, as it should.

### The 3 × 3 determinant

To find it, expand along the first row: multiply each entry by the determinant of the 2 × 2 matrix left when
you cover its row and column, and use the signs +, −, + across the row.

Remember that matrix multiplication is not commutative. AB and BA are usually different, and one of
them may not even exist.`,
    transcript: `Let's solve simultaneous equations the matrix way. First, the determinant: a d minus b c. Two times four minus three times one, five. Not zero, so there's an inverse. Swap the diagonal, change the signs of the other two, divide by five. Multiply by the right-hand side and we get x equals one, y equals two. WAEC loves this question, and they love asking first whether the matrix is singular. Singular means determinant zero, no inverse.`,
  },
  "Vectors in two dimensions": {
    body: `A vector has both size and direction; a scalar has only size. Displacement, velocity and force are
vectors; distance, speed and mass are scalars. In two dimensions we write a vector in terms of the
unit vectors i, along the x-axis, and j, along the y-axis.

### The formulas

For the vector a = xi + yj:

|a| = √(x² + y²)

direction θ = tan⁻¹(y / x), measured from the positive x-axis

The unit vector in the direction of a is a ÷ |a|.

| Operation | Rule | Example with a = 3i + 4j, b = i − 2j |
| --- | --- | --- |
| Addition | Add the i parts and the j parts | a + b = 4i + 2j |
| Scalar multiple | Multiply each part | 2a = 6i + 8j |
| Magnitude | √(x² + y²) | |a| = 5 |
| Dot product | x₁x₂ + y₁y₂ | a · b = 3 − 8 = −5 |

### Worked example

A boat sails 12 km east and then 5 km north. Find its displacement from the start.

The displacement is 12i + 5j. Its magnitude is √(12² + 5²) = √169 = 13 km. Its direction is
tan⁻¹(5/12) = 22.6° north of east, so the bearing is 090° − 22.6° = 067.4°.

### The angle between two vectors

cos θ = (a · b) ÷ (|a| |b|)

For a = 3i + 4j and b = i − 2j: a · b = −5, |a| = 5 and |b| = √5, so cos θ = −5 ÷ (5√5) = −0.447
and θ = 116.6°. Two vectors are perpendicular exactly when their dot product is 0.`,
    transcript: `A vector is an arrow: it has a length and a direction. We write it with i for east and j for north. Our boat goes twelve east and five north: twelve i plus five j. The length comes from Pythagoras, thirteen kilometres. The direction comes from tan inverse of five over twelve. Careful with bearings, because WAEC measures them clockwise from north, so convert at the end.`,
  },
  "Resolving forces": {
    body: `Resolving a force means replacing it with two forces at right angles that have the same effect.
A force F at an angle θ to the horizontal has a horizontal component F cos θ and a vertical
component F sin θ. Once every force is resolved, you add the horizontal parts and the vertical
parts separately.

### The rules

Horizontal component = F cos θ

Vertical component = F sin θ

Resultant R = √(X² + Y²), where X and Y are the sums of the components

For a body in equilibrium, X = 0 and Y = 0.

### Worked example

A box on smooth ground is pulled by a rope with a force of 50 N at 30° above the horizontal. Its
weight is 80 N. Find the horizontal pull and the reaction of the ground.

| Force | Horizontal | Vertical |
| --- | --- | --- |
| Pull, 50 N at 30° | 50 cos 30° = 43.3 N | 50 sin 30° = 25 N up |
| Weight | 0 | 80 N down |
| Reaction R | 0 | R up |

Horizontal pull = 43.3 N. Vertically the box does not lift off, so R + 25 = 80 and R = 55 N. The
rope takes 25 N of the weight off the ground.

### Three forces in equilibrium

When three forces keep a body at rest, they can be drawn as a closed triangle, and Lami's theorem
holds: each force divided by the sine of the angle between the other two is the same for all
three.

Tip: draw a clear diagram and choose axes along and across any slope; it makes one of the sums
zero straight away.`,
    transcript: `Every force at an angle is really two forces: one across, one up. Across is F cos theta, up is F sin theta. Our rope pulls with fifty newtons at thirty degrees. Across, forty-three point three. Up, twenty-five. Now the ground only has to push up with eighty minus twenty-five, fifty-five newtons. Make a table of components for every question; the marks are in the table.`,
  },
};

/**
 * The substitution examples work because the outside factor is exactly du/dx: 2x for x² + 5, and
 * 6x for 3x² + 1. Changing one coefficient alone leaves a constant over and spoils the answer. The
 * definite integral also needs its limits recomputed: x = 0 gives u = 1, x = 1 gives u = 4, and
 * 64/3 − 1/3 = 21. The limits lesson leads into the rules lesson, as (2xh + h²) ÷ h tends to 2x,
 * which is what the power rule gives for x². The recordings repeat the first limit, the chain rule
 * and the indefinite integral in words.
 */
export const CALCULUS_NOTES: CourseNotes = {
  "What a limit really is": {
    body: `The limit of f(x) as x approaches a is the value f(x) gets as close to as we like when x is close
enough to a, without being equal to a. It does not matter whether f is defined at a itself. We
write lim f(x) = L as x → a.

### Three ways to find a limit

| Method | Use it when | Example |
| --- | --- | --- |
| Substitute | f is continuous at a | lim (x² + 1) as x → 2 is 5 |
| Factorise and cancel | Substituting gives 0/0 | (x² − 9)/(x − 3) → 6 as x → 3 |
| Divide by the highest power | x → ∞ | (3x + 1)/(x − 2) → 3 |

### Worked example

Find lim (x² − 4) ÷ (x − 2) as x → 2.

Substituting gives 0/0, which is not an answer but a sign to do more work. Factorising the top gives
x² − 4 = (x − 2)(x + 2). For x ≠ 2 the fraction equals x + 2. As x → 2 this approaches 4, so the
limit is 4, even though the function is not defined at x = 2.

### Why engineers care

The derivative is a limit: the gradient of a curve at a point is the limit of the gradients of
chords as their second point slides towards the first.

f′(x) = lim [f(x + h) − f(x)] ÷ h as h → 0

For f(x) = x², this is lim (2xh + h²) ÷ h = lim (2x + h) = 2x.

A one-sided limit is the limit from the left or from the right. A limit exists only when both exist
and are equal, which is why 1/x has no limit at 0.`,
    transcript: `Forget the formal definition for a moment. A limit is where the function is heading. Take x squared minus four over x minus two. At two itself it's zero over zero, meaningless. But try one point nine, one point nine nine, two point zero one. The values close in on four. Factorising shows why, because the fraction is x plus two in disguise. Zero over zero never means the answer is zero; it means do more algebra.`,
  },
  "Rules of differentiation": {
    body: `Differentiating a function gives its derivative, the rate at which the function changes with x.
On a graph the derivative is the gradient of the tangent. Instead of working out a limit every time,
we use a handful of rules.

### The rules

| Rule | Function | Derivative |
| --- | --- | --- |
| Power | xⁿ | nxⁿ⁻¹ |
| Constant multiple | k f(x) | k f′(x) |
| Sum | f + g | f′ + g′ |
| Product | uv | u′v + uv′ |
| Quotient | u/v | (u′v − uv′) / v² |
| Chain | f(g(x)) | f′(g(x)) × g′(x) |

The standard derivatives to know are these: sin x gives cos x, cos x gives −sin x, eˣ gives eˣ and ln x gives 1/x.

### Worked example: the chain rule

Differentiate y = (3x² + 1)⁵.

Let u = 3x² + 1, so y = u⁵. Then dy/du = 5u⁴ and du/dx = 6x.

dy/dx = 5u⁴ × 6x = 30x(3x² + 1)⁴.

### Worked example: the product rule

Differentiate y = x² sin x.

Take u = x² and v = sin x, so u′ = 2x and v′ = cos x.

dy/dx = 2x sin x + x² cos x.

### Using the derivative

A stationary point is where dy/dx = 0. The second derivative tells you what kind it is: positive
means a minimum, negative means a maximum. For y = x³ − 3x, dy/dx = 3x² − 3 = 0 at x = ±1. Its second
derivative, 6x, is 6 at x = 1 (a minimum) and −6 at x = −1 (a maximum).`,
    transcript: `Six rules carry you through almost all of first year. The power rule: bring the power down, take one off. Students fear the chain rule most, so think of it as peeling an onion: differentiate the outside, keep the inside, then multiply by the derivative of the inside. Three x squared plus one, to the fifth. Outside, five times the bracket to the fourth. Inside, six x. Multiply. Done.`,
  },
  "Integration by substitution": {
    body: `Integration by substitution is the chain rule run backwards. When an integral contains a function
and, as a factor, the derivative of its inside, you replace the inside by a new variable u and the
integral becomes a standard one.

### The method

1. Choose u, usually the inside of a bracket, a root or a power.
2. Work out du/dx and write dx in terms of du.
3. Replace every x in the integral; none may be left.
4. Integrate with respect to u.
5. Put x back, or change the limits if the integral is definite.

∫ f(g(x)) g′(x) dx = ∫ f(u) du, with u = g(x)

### Worked example

Find ∫ 2x (x² + 5)³ dx.

Let u = x² + 5, so du/dx = 2x and du = 2x dx. The integral becomes ∫ u³ du = u⁴/4 + C.

Putting x back gives (x² + 5)⁴ / 4 + C. Differentiate the answer to check it, and you get 2x(x² + 5)³.

### Worked example: a definite integral

Evaluate ∫ from 0 to 1 of 6x (3x² + 1)² dx.

Let u = 3x² + 1, so du = 6x dx. When x = 0, u = 1; when x = 1, u = 4.

That leaves ∫ from 1 to 4 of u² du = [u³/3] from 1 to 4 = 64/3 − 1/3 = 21.

| Integral looks like | Try u = |
| --- | --- |
| ∫ x (x² + a)ⁿ dx | x² + a |
| ∫ cos x sinⁿ x dx | sin x |
| ∫ f′(x) / f(x) dx | f(x), giving ln|f(x)| |
| ∫ x e^(x²) dx | x² |

Tip: when you change the limits, you never need to put x back.`,
    transcript: `Here's how to spot a substitution: look for something and its derivative sitting together. Two x times x squared plus five, cubed. Here the inside is x squared plus five; its derivative, two x, is right there. Let u be the inside. The messy integral becomes u cubed, which we can all do. For a definite integral, change the limits at the same time, and you never go back to x.`,
  },
};
