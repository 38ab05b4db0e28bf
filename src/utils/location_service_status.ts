import type { PermissionService, ServiceStatus } from '../platform/permissions/types';

/** Whether the location service is usable (on, its permission not refused); callers only ask whether it is "disabled". */
export function locationServiceStatus(permissions: PermissionService): Promise<ServiceStatus> {
  return permissions.locationServiceStatus();
}
