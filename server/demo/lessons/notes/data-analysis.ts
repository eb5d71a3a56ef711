/** "Data analysis with Excel and Python": notes and recordings. */
import type { CourseNotes } from "./types";

export const DATA_ANALYSIS_NOTES: CourseNotes = {
  "Welcome: what you will build": {
    transcript: `Welcome to the course. By the last module you will turn the Balogun market sales sheet, three months of daily takings from twelve traders, into a one-page dashboard. We start in Excel because that is where most of your data already lives. Then we move the same work into Python with pandas, so it runs again next month with one click. Every lesson has a short exercise; do it before you move on.`,
  },
  "Pivot tables in 12 minutes": {
    body: `A pivot table is a summary of a long list, grouped by the values of one or two columns. You drag fields
into four areas and Excel does the counting and adding for you. Nothing in the source list changes.

### The four areas

| Area | What goes there | Example from the Balogun sheet |
| --- | --- | --- |
| Rows | The groups you want down the side | Trader |
| Columns | A second grouping across the top | Month |
| Values | The numbers to add, count or average | Amount (₦) |
| Filters | What to keep before summarising | Product = "Ankara" |

### Before you insert one

1. Make sure the data is tidy: one row per sale, one header row, no blank rows or merged cells.
2. Turn the range into a table with Ctrl + T, so new rows join the pivot table when you refresh.
3. Check that the amount column holds numbers. A price typed as "₦2,500" is text and is left out of a sum.

### Worked example

There are 1,860 rows in the sheet. You want each trader's total sales for March.

1. Click any cell in the table and choose Insert → PivotTable → New worksheet.
2. Drag Trader to Rows, Amount to Values and Month to Filters.
3. Set the filter to March. Values shows "Sum of Amount" for each trader.
4. Sort the totals from largest to smallest.

Mama Kemi's row reads ₦412,500 and the grand total is ₦2,318,000, so she took 412,500 ÷ 2,318,000 ≈ 17.8 %
of March sales. Right-click the values and choose Show Values As → % of Grand Total to get that share
for every trader at once.

### Sum, count or average?

Sum adds the amounts, Count counts the rows, and Average divides the sum by the count. Use Count to
see how many sales each trader made and Average for the size of a typical sale. When Values shows
"Count of Amount" instead of "Sum of Amount", some cells in the column are text: fix them, then
refresh.

Tip: a pivot table does not update by itself. After you change the data, right-click it and choose Refresh.`,
    transcript: `Let's build one together. I click inside the sales table, go to Insert, PivotTable, and let it open on a new sheet. On the right you see the field list. I drag Trader into Rows and Amount into Values. Straight away we have one line per trader with their total. Now watch what happens if Amount says Count instead of Sum. That means some amounts are stored as text, usually because someone typed the naira sign. Go back, clean the column, and refresh. Finally I drag Month into Filters and pick March. Twelve traders, twelve totals, in under a minute.`,
  },
  "pandas: your first DataFrame": {
    body: `A DataFrame is a table in Python: rows with an index on the left and named columns across the top.
Each column is a Series, a list of values of one type. Everything you did with a sheet, filtering,
sorting and summing, you can do with a DataFrame, and the steps stay written down.

### Loading the sales sheet

\`\`\`
import pandas as pd
sales = pd.read_excel("balogun_sales.xlsx", sheet_name="Sales")
sales.head()
\`\`\`

Always look at what you loaded before you trust it. These four lines tell you most of what you need:

| Command | What it shows |
| --- | --- |
| sales.head() | The first five rows |
| sales.shape | Rows and columns, as (1860, 6) |
| sales.dtypes | The type of each column |
| sales.describe() | Count, mean, min and max of the number columns |

### Choosing rows and columns

A single column comes back with square brackets: \`sales["Amount"]\`. A list of names gives several
columns: \`sales[["Trader", "Amount"]]\`. To keep only some rows, put a condition in the brackets:
\`sales[sales["Amount"] > 10000]\` keeps the sales above ₦10,000.

### Worked example

How many sales above ₦10,000 did Mama Kemi make, and what did they add up to?

\`\`\`
big = sales[(sales["Trader"] == "Mama Kemi") & (sales["Amount"] > 10000)]
len(big), big["Amount"].sum()
\`\`\`

pandas answers (38, 547000): 38 sales worth ₦547,000. Each condition sits in its own brackets, and
the two are joined with & for "and" or | for "or".

### When a number column is text

If sales.dtypes lists Amount as object, some values are text. Convert the column with
\`pd.to_numeric(sales["Amount"], errors="coerce")\`: anything that is not a number becomes NaN, and
\`sales["Amount"].isna().sum()\` tells you how many rows to look at by hand.`,
    transcript: `Open a notebook and type along with me. First, import pandas as pd; everyone writes pd, so you will see it everywhere. Read the sales file and call head. Five rows, and the columns match the sheet. Now shape, which gives one thousand eight hundred and sixty rows and six columns. Then dtypes. Look at Amount, and if it says object, the column has text in it, and sums will fail or lie. We fix that with to_numeric. Last, a filter: the sales above ten thousand naira. Notice the condition goes inside the square brackets. That one line replaces a filter you would click through in Excel.`,
  },
  "Grouping and summarising": {
    body: `groupby is the pandas version of a pivot table. It splits the rows into groups by one or more
columns, applies a function to each group, and combines the results into a new table. People call
this split, apply, combine.

### The pattern

\`\`\`
sales.groupby("Trader")["Amount"].sum()
\`\`\`

Read it from left to right: group the sales by trader, take the Amount column, and add it up within
each group. Swap sum for mean, count, min or max to ask a different question.

### Several summaries at once

agg gives more than one summary in one table:

\`\`\`
sales.groupby("Trader")["Amount"].agg(["sum", "count", "mean"])
\`\`\`

| Trader | sum | count | mean |
| --- | --- | --- | --- |
| Mama Kemi | 1,236,000 | 412 | 3,000 |
| Alhaji Musa | 980,500 | 265 | 3,700 |
| Iya Bose | 744,000 | 310 | 2,400 |

The mean is the sum divided by the count: 1,236,000 ÷ 412 = 3,000. Alhaji Musa makes fewer sales
than Iya Bose, but each one is bigger.

### Worked example

Which product sold the most in each month? Group by two columns, then reshape:

\`\`\`
monthly = sales.groupby(["Month", "Product"])["Amount"].sum()
monthly.unstack()
\`\`\`

unstack moves the inner group, Product, from the rows into the columns, so the result reads like
a pivot table with months down the side. In March the Ankara column holds ₦702,000, the largest
value in that row, so Ankara was March's best seller.

### Good habits

- Sort a summary before you read it: \`.sort_values(ascending=False)\` puts the biggest group first.
- Reset the index with \`.reset_index()\` when you want the groups back as an ordinary column, for
  example before you save the table to Excel.
- Count the rows in each group as well as summing them: a large total from three sales tells a
  different story from the same total made of three hundred.`,
    transcript: `Think back to the pivot table: rows by trader, values summed. groupby does exactly that, in one line you can read. Group by Trader, pick Amount, sum. Now, your manager asks for totals and the number of sales and the average. Don't write three lines; use agg with a list. Look at the table we get. Alhaji Musa has fewer sales than Iya Bose but a higher average, so his customers buy in bulk. That is the kind of sentence your dashboard should say out loud.`,
  },
  "Live session recording: dashboards": {
    transcript: `In this live session we put the three summaries from the pandas module on one page: total sales by month, the top five traders, and the share of each product. Bring your cleaned Balogun sheet and your groupby notebook, and we will build the charts together and decide which one goes at the top.`,
  },
};
