import type { GalleryActivity } from '../config/gallery-activity';
import { ActivityFrame } from '../shell/activity-frame';

export function GalleryScreen({ activity }: { readonly activity: GalleryActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <div />
    </ActivityFrame>
  );
}
