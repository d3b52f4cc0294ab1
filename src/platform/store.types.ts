/** The text kept under the key; null when there is none. */
export type ReadText = (key: string) => Promise<string | null>;
export type WriteText = (key: string, value: string) => Promise<void>;
export type RemoveKey = (key: string) => Promise<void>;
/** Gets ready for a first write, ahead of time; nothing to do where the platform keeps the key. */
export type PrepareStore = () => Promise<void>;

export interface StoreContract {
  readText: ReadText;
  writeText: WriteText;
  removeKey: RemoveKey;
  prepareStore: PrepareStore;
}
