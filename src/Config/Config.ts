/** The back end's base address: the API origin setting (empty: same origin) and "/prod-api". */
export const BASE_URL: string = `${import.meta.env.VITE_API_ORIGIN ?? ''}/prod-api`

/** Holds the base address for callers that need a full address. */
export class Config {
  readonly baseUrl: string = BASE_URL
}
