/** The text kept under the key; null when there is none. */
export type ReadText = (key: string) => Promise<string | null>;
export type WriteText = (key: string, value: string) => Promise<void>;
export type RemoveKey = (key: string) => Promise<void>;
/** Gets ready for a first write, ahead of time; nothing to do where the platform keeps the key. */
export type PrepareStore = () => Promise<void>;

/** Whether the last run left a session stored, as noted beside the store; null when unknown. */
export type ReadSignedInHint = () => boolean | null;
/** Notes it (null: forgets it, so the next start reads the store itself). */
export type WriteSignedInHint = (signedIn: boolean | null) => void;

export interface StoreContract {
  readText: ReadText;
  writeText: WriteText;
  removeKey: RemoveKey;
  prepareStore: PrepareStore;
  readSignedInHint: ReadSignedInHint;
  writeSignedInHint: WriteSignedInHint;
}
