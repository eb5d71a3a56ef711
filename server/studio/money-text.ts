/** Prices travel in the editor as naira text and live in the database as whole kobo. */

/** 1500050 kobo reads "15000.50"; 0 reads "". */
export function nairaText(kobo: number): string {
  if (!kobo) return "";
  const cents = kobo % 100;
  return `${Math.floor(kobo / 100)}${cents ? `.${String(cents).padStart(2, "0")}` : ""}`;
}

/** Naira text as whole kobo; null when it is not digits with at most two decimals. */
export function koboOf(text: string): number | null {
  const match = /^(\d{0,9})(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (!match || (match[1] === "" && !match[2])) return text.trim() === "" ? 0 : null;
  return Number(match[1] || "0") * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}
