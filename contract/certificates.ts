/** A certificate the learner earned by finishing every lesson of a course. */
export interface CertificateEntry {
  /** The short code its check address ends with. */
  code: string;
  /** The public page that says whether it is valid; needs no sign-in. */
  checkUrl: string;
  /** The course's title as it was when the certificate was issued. */
  course: string;
  /** Where the course is today: its page is "/course/{slug}". */
  slug: string;
  /** The lead tutor's name as issued. */
  tutor: string;
  /** The learner's name as issued. */
  name: string;
  /** ISO instant it was issued. */
  issuedAt: string;
  /** The course's length in minutes when issued; 0 when none was given. */
  minutes: number;
}

/** Page `certificates`: the user's certificates, newest first; absent counts as empty. */
export interface CertificatesPage {
  certificates?: CertificateEntry[];
}

/** Action `certificate`: a short-lived address of the certificate's PDF, for its owner only. */
export interface CertificateBody {
  code: string;
}
