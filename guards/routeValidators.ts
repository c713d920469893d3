import type { RouteValidatorRecord } from './guardTypes';
import { useAuthMiddleware } from './useAuthMiddleware';
import { useCalamityMiddleware } from './useCalamityMiddleware';
import { useCompanyTypeMiddleware } from './useCompanyTypeMiddleware';
import { useGuestMiddleware } from './useGuestMiddleware';
import { useMiddlewares } from './useMiddlewares';
import { usePermissionMiddleware } from './usePermissionMiddleware';
import { useRoleTypeMiddleware } from './useRoleTypeMiddleware';
import { useRouteValidator } from './useRouteValidator';

// Every guard hook is called at every drawing (hooks may not be skipped); useMiddlewares still stops
// testing at the first failure, which the location count of the calamity guard relies on.

export function useLoginRouteValidator(): RouteValidatorRecord {
  return useRouteValidator(useMiddlewares([useGuestMiddleware()]));
}

export function useDashboardRouteValidator(): RouteValidatorRecord {
  return useRouteValidator(useMiddlewares([useAuthMiddleware()]));
}

export const ALARM_TEST_PATH = '/alarm_test';

/** Whether alarms reach this phone matters to everyone who is logged in, whatever their role. */
export function useAlarmTestRouteValidator(): RouteValidatorRecord {
  return useRouteValidator(useMiddlewares([useAuthMiddleware()]));
}

/** The guards every tile screen shares: a logged-in member of a default company. */
function useMemberGuards() {
  return [
    useAuthMiddleware(),
    useCompanyTypeMiddleware('default'),
    useRoleTypeMiddleware(['superadmin', 'user'], 'or'),
  ];
}

export function useAttendanceListRouteValidator(): RouteValidatorRecord {
  return useRouteValidator(
    useMiddlewares([
      ...useMemberGuards(),
      usePermissionMiddleware(['attendance_list.read']),
      useCalamityMiddleware(false),
    ]),
  );
}

export function useCalamityRouteValidator(): RouteValidatorRecord {
  return useRouteValidator(
    useMiddlewares([
      ...useMemberGuards(),
      usePermissionMiddleware('calamities.create'),
      useCalamityMiddleware(true, true),
    ]),
  );
}

export function useContactsRouteValidator(): RouteValidatorRecord {
  return useRouteValidator(useMiddlewares([...useMemberGuards(), usePermissionMiddleware('contacts.read')]));
}

export function useEmergencyResponseOfficersRouteValidator(): RouteValidatorRecord {
  return useRouteValidator(useMiddlewares([...useMemberGuards(), usePermissionMiddleware('employees.read')]));
}

export function useEvacuationReportRouteValidator(): RouteValidatorRecord {
  return useRouteValidator(useMiddlewares([...useMemberGuards()]));
}
