/** Money in the sentences the service writes: "₦18,500", "₦1.5", "$6", "$9.99". */
const group = (whole: number) => String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ",");

/**
 * Rounds to a whole minor unit first, then splits it: 1850050 kobo gives ₦18,500.5.
 */
function minorText(symbol: string, minor: number, trimDecimals: boolean): string {
  const abs = Math.abs(Math.round(minor));
  const cents = abs % 100;
  let decimals = cents === 0 ? "" : `.${String(cents).padStart(2, "0")}`;
  // Drops one final zero: .50 becomes .5, while .05 stays.
  if (trimDecimals) decimals = decimals.replace(/0$/, "");
  // Testing abs keeps the minus off an amount that rounds to zero, such as -0.4.
  return `${minor < 0 && abs > 0 ? "−" : ""}${symbol}${group(Math.floor(abs / 100))}${decimals}`;
}

export const nairaText = (kobo: number) => minorText("₦", kobo, true);
export const dollarText = (cents: number) => minorText("$", cents, false);

export type Currency = "NGN" | "USD";

export const moneyText = (currency: Currency, minor: number) =>
  currency === "USD" ? dollarText(minor) : nairaText(minor);
