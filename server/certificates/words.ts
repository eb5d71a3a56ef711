/** How a certificate words its date and length, on paper and on the check page. */
const LAGOS_DATE = new Intl.DateTimeFormat("en-GB", { timeZone: "Africa/Lagos", day: "numeric", month: "long", year: "numeric" });

/** "2 January 2027", the Lagos day of the instant. */
export function issuedOn(isoInstant: string): string {
  return LAGOS_DATE.format(new Date(isoInstant));
}

/** 45 → "45 minutes", 60 → "1 hour", 270 → "4.5 hours" (to the half hour). */
export function lengthWords(minutes: number): string {
  if (minutes < 60) return minutes === 1 ? "1 minute" : `${minutes} minutes`;
  const hours = Math.round(minutes / 30) / 2;
  return hours === 1 ? "1 hour" : `${hours} hours`;
}
