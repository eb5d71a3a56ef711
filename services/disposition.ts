/** What an answer's Content-Disposition header asks: to be saved rather than shown, and under which name. */
export type Disposition = { attachment: boolean; name: string };

function encodedName(header: string): string | null {
  const match = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(header);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1].trim());
  } catch {
    return null;
  }
}

export function readDisposition(header: string | null | undefined): Disposition {
  const text = header ?? "";
  const name =
    encodedName(text) ?? /filename\s*=\s*"([^"]*)"/i.exec(text)?.[1] ?? /filename\s*=\s*([^;\s]+)/i.exec(text)?.[1] ?? "";
  return { attachment: /^\s*attachment\b/i.test(text), name };
}
