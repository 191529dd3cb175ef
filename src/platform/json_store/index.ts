export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Items of JSON kept by key in SQLite. */
export interface JsonStorePort {
  getItem(key: string): Promise<JsonObject | null>;
  setItem(key: string, value: JsonObject): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
