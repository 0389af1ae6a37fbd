export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

/** What a caller of the transports may pass besides the path (and the body). */
export interface RequestOptions extends Omit<RequestInit, 'body' | 'method'> {
  params?: QueryParams;
}

/** Form-urlencoded pairs in the record's order; a missing value is left out rather than sent as "undefined". */
export function encodeQuery(params: QueryParams): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query.append(name, String(value));
  }
  return query.toString();
}
