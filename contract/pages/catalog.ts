/** A published course as the catalogue lists it; fields the course does not have are left out. */
export interface CatalogCourse {
  id: string;
  /** Its checkout is at "/buy/{slug}". */
  slug: string;
  title: string;
  /** Searched on the device, not shown. */
  subtitle?: string;
  /** The lead teacher's name. */
  tutor?: string;
  category?: string;
  level?: string;
  /** A format label such as "Self-paced". */
  format?: string;
  language?: string;
  /** Who offers the course. */
  provider?: string;
  /** One-off price in kobo; 0 or absent means none. */
  priceKobo?: number;
  /** Monthly subscription price in kobo; 0 or absent means none. */
  monthlyKobo?: number;
  /** Set for a course sold in US dollars: its prices in cents, shown instead of the naira ones. */
  usdCents?: number;
  monthlyUsdCents?: number;
  /** Total length of the lessons; 0 or absent when not given. */
  minutes?: number;
  /** Address of the cover picture; never a data address, which would travel in every catalogue. */
  cover?: string;
}

/**
 * Page `catalog`. Without parameters: every published course, in the service's order. With `q`:
 * the courses whose title, subtitle or lesson notes match the search text, best match first, at
 * most 200. Either carries a validator (ETag): sent back in If-None-Match, an unchanged answer
 * is a 304 with no body, which the HTTP stack answers from its own copy.
 */
export interface CatalogPage {
  courses?: CatalogCourse[];
}
