/** "Statistics with Nigerian data": notes and recordings. */
import type { CourseNotes } from "./types";

/**
 * Supplies the Markdown notes and spoken text for three statistics lessons, keyed by title, moving
 * from averages to spread to sampling. Each transcript quotes results worked out in its own body,
 * so a changed figure has to be carried through the table, the prose and the speech. The salaries
 * total 2,040, giving a mean of 2,040 ÷ 7 ≈ 291. The squared deviations 4 + 1 + 1 + 0 + 16 = 22
 * give √(22 ÷ 5) ≈ 2.1, and the two-deviation limit of 8.2 is what keeps the 8 % state inside. The
 * poll's 1.96 × √(0.24 ÷ 1,000) ≈ 0.030 gives the spoken three points.
 */
export const STATISTICS_NOTES: CourseNotes = {
  "Averages that lie": {
    body: `An average is one number that stands for a whole list. There are three common ones, and they can
tell very different stories about the same data. The mean is the total divided by the count. The
median is the middle value once the list is sorted. The mode is the value that appears most often.

### Worked example: salaries in one small firm

Seven staff earn, in thousands of naira a month: 70, 80, 80, 90, 100, 120 and 1,500 (the owner).

- Mean = (70 + 80 + 80 + 90 + 100 + 120 + 1,500) ÷ 7 = 2,040 ÷ 7 ≈ 291, so ₦291,000.
- Median = the fourth of the seven sorted values, ₦90,000.
- Mode = ₦80,000, the only value that appears twice.

A job advert that says "average pay ₦291,000" is true and misleading: six of the seven staff earn
₦120,000 or less. One very large value pulls the mean towards it; the median does not move.

### Which average to use

| Average | Best for | Weakness |
| --- | --- | --- |
| Mean | Data without extreme values, such as exam scores | Pulled by outliers |
| Median | Incomes, house prices, anything skewed | Ignores how big the extremes are |
| Mode | Categories, such as the most common shoe size | May not exist, or there may be several |

Outlier: a value far from the rest of the data. Check whether it is a mistake before you drop it;
the owner's salary is real, and it belongs in the story.

When you read a report from the National Bureau of Statistics or a newspaper, ask which average is
being used and why. Household income, for example, is almost always reported as a median.`,
    transcript: `Here's a firm with seven people. The owner earns one and a half million a month; everyone else earns under a hundred and twenty thousand. The mean salary? Two hundred and ninety-one thousand. Nobody earns that. The median, ninety thousand, is what a typical worker actually takes home. So when someone quotes an average at you, ask: mean or median? The answer changes the story.`,
  },
  "Spread and standard deviation": {
    body: `Two classes can have the same mean score and still be very different: in one everyone scored
close to 60, in the other half scored 30 and half scored 90. A measure of spread tells you how far
the values sit from the centre. The most used measure is the standard deviation, roughly the typical
distance of a value from the mean.

### The formulas

Range = largest value − smallest value

Variance = Σ(x − x̄)² ÷ n

Standard deviation σ = √variance

Here x̄ is the mean and n is the number of values. For a sample used to estimate a whole
population, divide by n − 1 instead of n.

### Worked example

Monthly inflation in five states, in percent: 2, 3, 3, 4, 8.

Their mean is 20 ÷ 5 = 4.

| x | x − x̄ | (x − x̄)² |
| --- | --- | --- |
| 2 | −2 | 4 |
| 3 | −1 | 1 |
| 3 | −1 | 1 |
| 4 | 0 | 0 |
| 8 | 4 | 16 |

Σ(x − x̄)² = 22, so the variance is 22 ÷ 5 = 4.4 and the standard deviation is √4.4 ≈ 2.1
percentage points. Its range is 8 − 2 = 6.

### Reading a standard deviation

For data that is roughly bell-shaped, about 68 % of values lie within one standard deviation of the
mean and about 95 % within two. Any state more than two standard deviations from the
mean deserves a second look; here 4 + 2 × 2.1 = 8.2, so the 8 % state is just inside.

Interquartile range: the spread of the middle half of the data, upper quartile minus lower quartile.
Use it with the median when the data has outliers, just as you would use the standard deviation with
the mean.`,
    transcript: `The mean tells you where the middle is; the standard deviation tells you how crowded the middle is. Take our five states. Subtract the mean from each, square the differences so negatives don't cancel, average them, and take the square root. About two point one. That is the typical distance from the average. With a small standard deviation the states move together; with a large one the national figure hides big differences.`,
  },
  "Samples and surveys": {
    body: `A population is everyone you want to know about; a sample is the smaller group you actually ask.
A good sample lets you say something about the population without asking everybody. A bad sample
gives a confident answer to the wrong question.

### How samples go wrong

| Problem | What happens | Example |
| --- | --- | --- |
| Selection bias | Some groups are more likely to be asked | A phone survey misses people without phones |
| Non-response | The people who answer differ from those who don't | Only angry customers fill in the form |
| Leading questions | The wording pushes an answer | "Don't you agree fuel is too expensive?" |
| Too small | Results swing by chance | Asking 20 people about a state of 15 million |

### Margin of error

For a simple random sample, the margin of error of a percentage at 95 % confidence is about

margin of error ≈ 1.96 × √(p(1 − p) ÷ n)

where p is the proportion found and n is the sample size.

### Worked example

A poll asks 1,000 randomly chosen adults in Lagos whether they use public transport daily; 60 %
say yes.

margin = 1.96 × √(0.6 × 0.4 ÷ 1,000) = 1.96 × √0.00024 = 1.96 × 0.0155 ≈ 0.030.

The poll's margin of error is about 3 percentage points, so the true share is probably between 57 %
and 63 %. Quadrupling the sample to 4,000 only halves the margin, to about 1.5 points.

### Questions to ask of any survey

1. Who was asked, and how were they chosen?
2. How many answered, out of how many asked?
3. What exactly was the question?
4. What is the margin of error, and is a reported change bigger than it?`,
    transcript: `A newspaper says sixty percent of Lagosians take public transport every day. Before you believe it, ask four questions. Who was asked? How many? What was the question? And what's the margin of error? With a thousand people chosen at random, the margin is about three points either way. But if the thousand were all asked at a bus stop, no formula can save that survey.`,
  },
};
