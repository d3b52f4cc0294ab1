import type { UserRecord } from '../models/UserRecord';

export type RequiredPermission = string | readonly string[];

export class PermissionService {
  /** Whether the user record grants the permission (or any one of a list of them). */
  static hasPermissionSync(
    record: UserRecord | null | undefined,
    required: RequiredPermission,
  ): boolean {
    if (!record) return false;
    if (record.role === 'admin') return true;
    const granted = record.permissions;
    if (typeof required === 'string') return granted.includes(required);
    return required.some((key) => granted.includes(key));
  }
}
