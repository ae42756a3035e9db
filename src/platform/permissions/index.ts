export type PermissionKind = 'notification' | 'location' | 'camera';

/** prompt: not decided yet, asking would show the system dialog */
export type PermissionGrant = 'granted' | 'denied' | 'prompt';

export interface RuntimePermissions {
  /** A query only: never shows a system dialog. Location is the plain kind, not "always". */
  check(kind: PermissionKind): Promise<PermissionGrant>;
  /** Shows the system dialog where the answer is still open; answers the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionGrant>;
}
