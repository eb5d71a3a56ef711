/** The demo's written lessons: an HTML reading that uses every lesson box, and a Markdown one. */
import { layFormulas } from "./math";

/** JAMB Physics, "The equations of motion". */
export const EQUATIONS_OF_MOTION_HTML = layFormulas(`
<div class="lb lb-goals"><div class="lb-title">By the end of this lesson</div>
<ul><li>Pick the right equation of motion for a question</li><li>Solve for $u$, $v$, $a$, $s$ or $t$</li>
<li>Spot the units trap hidden in JAMB options</li></ul></div>
<h2>Three equations, five quantities</h2>
<p>When the acceleration stays constant, five quantities describe the motion: the initial velocity $u$,
the final velocity $v$, the acceleration $a$, the displacement $s$ and the time $t$. Each equation
leaves one of them out.</p>
<div class="table-wrap"><table>
<thead><tr><th>Equation</th><th>Leaves out</th><th>Use it when</th></tr></thead>
<tbody>
<tr><td>$v = u + at$</td><td>$s$</td><td>no distance is given or asked</td></tr>
<tr><td>$s = ut + \\tfrac12 at^2$</td><td>$v$</td><td>the final speed does not matter</td></tr>
<tr><td>$v^2 = u^2 + 2as$</td><td>$t$</td><td>no time is given or asked</td></tr>
</tbody></table></div>
<div class="lb lb-rule"><div class="lb-title">Key rule: the equations of motion</div>
$$v = u + at$$
$$s = ut + \\tfrac{1}{2}at^2$$
$$v^2 = u^2 + 2as$$
<p>They hold only while $a$ is constant. Take one direction as positive and keep to it.</p></div>
<div class="lb lb-tip"><div class="lb-title">Exam tip</div>
<p>Write the three quantities you know and the one you want. The equation that holds exactly those four is
the one to use.</p></div>
<div class="lb lb-trap"><div class="lb-title">Watch out</div>
<p>Speeds in km/h must become m/s before you substitute: divide by 3.6. A danfo at $72\\,\\text{km/h}$
moves at $20\\,\\text{m/s}$, and one JAMB option is always built on forgetting this.</p></div>
<div class="lb lb-example"><div class="lb-title">Worked example</div>
<p>A danfo starts from rest at Ojota and accelerates uniformly at $2\\,\\text{m/s}^2$ for $8\\,\\text{s}$.
How far does it travel in that time?</p>
<details class="lb-step"><summary>Step 1</summary>
<p>Known: $u = 0$, $a = 2\\,\\text{m/s}^2$, $t = 8\\,\\text{s}$. Wanted: $s$. The equation without $v$ is
$s = ut + \\tfrac12 at^2$.</p></details>
<details class="lb-step"><summary>Step 2</summary>
$$s = 0 \\times 8 + \\tfrac{1}{2} \\times 2 \\times 8^2 = 64\\,\\text{m}$$</details>
<details class="lb-step"><summary>Answer</summary><p>The danfo travels <strong>64 m</strong>.</p></details>
</div>
<div class="lb lb-check"><div class="lb-title">Check yourself</div>
<p>A ball is thrown straight up at $20\\,\\text{m/s}$. Which equation gives the greatest height it reaches
most directly? Take $g = 10\\,\\text{m/s}^2$.</p>
<ol class="lb-opts"><li>$v = u + at$</li><li>$s = ut + \\tfrac12 at^2$</li><li>$v^2 = u^2 + 2as$</li><li>$s = vt$</li></ol>
<details class="lb-step"><summary>Show the answer</summary>
<p>C. At the top $v = 0$ and no time is asked:</p>
$$0 = 20^2 - 2 \\times 10 \\times s \\;\\Rightarrow\\; s = 20\\,\\text{m}$$</details></div>
<blockquote>"Once I wrote the knowns first, mechanics stopped being guesswork." — a 2024 candidate, 312 in UTME</blockquote>
<hr>
<div class="lb lb-summary"><div class="lb-title">Summary</div>
<ul><li>Three equations, each leaving out one of $u$, $v$, $a$, $s$, $t$</li>
<li>Constant acceleration only; one positive direction</li><li>Convert units before you substitute</li></ul>
<p>Next, test yourself on <a href="https://velora.ng/learn/jamb-physics-mechanics/">the past questions</a>.</p></div>
`);

/** Data analysis, "Setting up Excel and Python". */
export const SETTING_UP_MARKDOWN = `## Setting up Excel and Python

You need two tools for this course: a spreadsheet and Python. Both are free to start.

### 1. A spreadsheet

- **Excel** if your office or school has Microsoft 365.
- **Google Sheets** works for every lesson, and it runs in the browser.

> Tip: turn off automatic number formatting in the sheet you import, or phone numbers lose their leading 0.

### 2. Python with pandas

1. Install Python 3.12 from the official site; tick *Add Python to PATH*.
2. Open a terminal and run \`pip install pandas openpyxl\`.
3. Check it worked:

\`\`\`
python -c "import pandas; print(pandas.__version__)"
\`\`\`

| Tool | Cost | Works offline |
| --- | --- | --- |
| Excel | Paid | Yes |
| Google Sheets | Free | No |
| Python + pandas | Free | Yes |

When everything runs, continue to the check-in quiz, or look around [other courses](/courses) first.
Stuck on the install? The [Python downloads page](https://www.python.org/downloads/) has every version.
`;

/** The tasks of the demo's assignments, by lesson. */
export const PROJECTILE_TASK = `## Your task

Solve **five projectile questions** from the 2019 UTME paper (questions 11 to 15).

- Show every step: what you know, the equation you chose, the substitution.
- Take g = 10 m/s².
- Hand in a photo of your working, a PDF, or a link to a shared document.

Your tutor marks it out of 100 and replies within three days.`;

/**
 * Markdown kept as plain text: unlike the HTML lesson, it does not pass through layFormulas. Its
 * lines start at the left edge because any indentation would become part of the string, and four
 * leading spaces can turn Markdown text into a code block. The blank line before "1." separates
 * the intro from the numbered list. The wording points at a sheet "from the lesson before", so the
 * task only makes sense right after a lesson that offers that sheet; moving it means rewording it.
 */
export const BALOGUN_TASK = `## Your task

Download the Balogun market sales sheet from the lesson before, clean it and hand it in.

1. One row per sale, one column per variable.
2. Dates in one format; prices as numbers in naira.
3. A short note on every change you made.`;
