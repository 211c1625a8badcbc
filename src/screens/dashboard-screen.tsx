import type { DashboardActivity } from '../config/dashboard-activity';
import { ActivityFrame } from '../shell/activity-frame';

export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <div />
    </ActivityFrame>
  );
}
