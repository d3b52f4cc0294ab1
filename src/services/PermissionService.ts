import type { JsonObject } from '../lib/json';

export type RequiredPermission = string | readonly string[];

export class PermissionService {
  /** Whether the user record grants the permission (or any one of a list of them). */
  static hasPermissionSync(
    record: JsonObject | null | undefined,
    required: RequiredPermission,
  ): boolean {
    if (!record) return false;
    if (record.role === 'admin') return true;
    const granted = Array.isArray(record.permissions) ? record.permissions : [];
    if (typeof required === 'string') return granted.includes(required);
    return required.some((key) => granted.includes(key));
  }
}
