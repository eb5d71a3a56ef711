/** Every failed answer of the mobile API. */
export interface ErrorBody {
  error: string;
}

/** An answer that carries nothing but success. */
export interface OkAnswer {
  ok: true;
}
