/** The signed-in user as the home screen reads the stored record. */
export interface UserRecord {
  /** "nome", else "username", else "Usuário". */
  readonly nome: string;
  /** Only a text can be "admin". */
  readonly role: string | null;
  /** The permission keys granted: the texts of "permissions" when it is a list. */
  readonly permissions: readonly string[];
  /** The heartbeat's id and token; either empty means no heartbeat is sent. */
  readonly heartbeat: { readonly userId: string; readonly token: string };
}
