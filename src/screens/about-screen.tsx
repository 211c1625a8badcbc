/*
 * Draws the about activity as a page with no content, inside `ActivityFrame`.
 */
import type { AboutActivity } from '../config/about-activity';
import { ActivityFrame } from '../shell/activity-frame';

export function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <div />
    </ActivityFrame>
  );
}
