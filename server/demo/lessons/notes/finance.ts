/** "Personal finance for young professionals": notes and recordings. */
import type { CourseNotes } from "./types";

/**
 * The first entry has a `transcript` and no `body`, so code that reads these notes must cope with
 * an undefined `body`. Amounts are typed text that nothing recalculates, and one change runs
 * through a whole example. Chiamaka's needs are 100,000 + 45,000 + 50,000 = 195,000 of 350,000,
 * about 56 %; wants drop to 85,000, about 24 %, and savings stay at 70,000, which gives 56/24/20.
 * The bill costs 1,000,000 × (1 − 0.18 × 364 ÷ 365) = 820,493, and 179,507 ÷ 820,493 is about 21.9
 * %, which the transcript rounds to almost twenty-two. The empty first header cell in the
 * comparison table keeps its three columns aligned.
 */
export const FINANCE_NOTES: CourseNotes = {
  "Where your money goes": {
    transcript: `For the next two weeks, write down every naira you spend, from the ₦200 keke ride to the rent. No judging, just writing. Most people who do this find one surprise: data bundles, small transfers to family, or food ordered at work. You can't plan money you can't see, so this list is the start of your budget.`,
  },
  "The 50/30/20 rule in naira": {
    body: `The 50/30/20 rule splits your take-home pay into three parts: 50 % for needs, 30 % for wants and
20 % for savings and paying off debt. It is a starting point, not a law. In Lagos, where rent is
often paid a year ahead, you may need to adjust the shares, but the habit of deciding before you
spend is what matters.

### What goes where

| Share | Covers | Examples |
| --- | --- | --- |
| Needs, 50 % | What you must pay to live and work | Rent saved monthly, transport, food, electricity, data for work |
| Wants, 30 % | What makes life pleasant but could stop | Eating out, new clothes, Netflix, aso-ebi for parties |
| Savings, 20 % | Your future and your debts | Emergency fund, investments, paying back a loan |

Take-home pay: what lands in your account after tax, pension and any loan deductions. Use it, not
your gross salary, for the rule.

### Worked example

Chiamaka earns a take-home pay of ₦350,000 a month.

- Needs take 50 % of ₦350,000, which is ₦175,000.
- Wants take 30 % of ₦350,000, which is ₦105,000.
- Savings take 20 % of ₦350,000, which is ₦70,000.

Her rent is ₦1,200,000 a year, which is ₦100,000 a month. With transport at ₦45,000 and food at
₦50,000 her needs come to ₦195,000, over the ₦175,000 line. She moves ₦20,000 from wants to needs,
so her split becomes 56/24/20. She keeps the 20 % for savings, because that is the share that
protects her.

### Automatic saving

1. On payday, move the savings share to a separate account before you spend anything.
2. Move the monthly rent share to a locked savings account so it is there when the landlord asks.
3. Spend the rest from your main account without guilt.

When money is tight, cut wants first, then look for cheaper needs. Keep at least something in
savings every month, even ₦5,000, so the habit does not break.`,
    transcript: `The 50/30/20 rule is the simplest budget I know. Half for needs, almost a third for wants, a fifth for your future. Let's do Chiamaka's numbers: three hundred and fifty thousand take-home. Savings is seventy thousand. Now, her rent alone eats a big part of her needs, so we borrow from wants, not from savings. That's the golden rule: you can bend the first two numbers, but protect the twenty. And move it on payday, before you see it.`,
  },
  "Emergency funds, ajo and esusu": {
    body: `An emergency fund is money kept aside only for the unexpected: a hospital bill, a job loss, a car
that breaks down on the Third Mainland Bridge. It stops one bad month from becoming a debt you carry
for a year.

### How much?

Aim for three to six months of your essential spending, not of your salary.

Emergency fund target = monthly needs × number of months

| Your situation | Months to aim for |
| --- | --- |
| Salaried, with a partner who also earns | 3 |
| Salaried, the only earner at home | 6 |
| Self-employed or paid by the job | 6 or more |

### Worked example

Tunde's essential spending is ₦180,000 a month and he is the only earner at home. His target is
₦180,000 × 6 = ₦1,080,000. If he saves ₦60,000 a month, he reaches it in 1,080,000 ÷ 60,000 = 18
months. He starts with a three-month target of ₦540,000, which takes nine months, so he has a
cushion early.

### Where to keep the fund

Keep the fund where you can reach it within a day but will not spend it by accident: a separate
savings account or a money market fund, not your daily account and not shares.

### Ajo and esusu

Ajo and esusu are rotating savings groups. Each member pays the same amount every week or month, and
each time one member collects the whole pot. A group of ten paying ₦20,000 a month gives each
member ₦200,000 once in ten months.

Ajo is good for saving towards a known expense, because the group keeps you disciplined. It is a
poor emergency fund: you cannot choose when your turn comes, and nothing protects you if the
collector disappears. Join only groups whose members you know, and write down every payment.`,
    transcript: `Your emergency fund is not an investment, it's insurance you pay to yourself. Work out your monthly needs, multiply by three or six, and that's your target. Tunde's target looks big, over a million naira, so he breaks it into steps: three months first. Now, a lot of us grew up with ajo and esusu, and they work for saving up for a target. But in an emergency you can't tell the group it's your turn. Keep the emergency money where you control it.`,
  },
  "Treasury bills and money market funds": {
    body: `A treasury bill is a short loan you make to the Federal Government of Nigeria, for 91, 182 or 364
days. You pay less than the face value today and receive the full face value when the bill
matures; the difference is your return. A money market fund pools many savers' money and buys
treasury bills, bank deposits and other short, safe debts on their behalf.

### Side by side

| | Treasury bill | Money market fund |
| --- | --- | --- |
| Least you can put in | Often ₦100,000 through a bank or broker | Often ₦5,000 or less |
| When you can take money out | At maturity, or sold early at the market price | Usually within one to three working days |
| Return | Fixed when you buy | Changes daily with the fund's holdings |
| Risk | Very low: backed by the government | Low: depends on what the fund holds |

### Worked example: the return on a bill

You buy a 364-day bill with a face value of ₦1,000,000 at a discount rate of 18 %.

Price paid = face value × (1 − discount rate × days ÷ 365)

Price = 1,000,000 × (1 − 0.18 × 364 ÷ 365) = ₦820,493.

At maturity you receive ₦1,000,000, a gain of ₦179,507 on ₦820,493, which is a true yield of about
21.9 % for the year. The discount rate always understates what you really earn.

### Which to choose

Use a money market fund for your emergency fund and for savings you may need at short notice. Use
treasury bills for money you will not touch until a known date, such as next year's rent. Compare
the return with inflation. When inflation is higher than the yield, your money still loses buying
power, only more slowly than in a current account.`,
    transcript: `Both of these are about lending your money safely for a short time. With a treasury bill you lend to the government: pay less today, get the full amount back at maturity. With a money market fund, a manager does the lending for you, and you can start small and take money out in a day or two. Here's the number people get wrong: the discount rate on a T-bill is not your yield. On our example, eighteen percent discount gives you almost twenty-two percent. Use the fund for money you might need, the bill for money with a date on it.`,
  },
};
