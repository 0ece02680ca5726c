/** A value as JSON holds it: what any parsed text is made of. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [name: string]: JsonValue };
