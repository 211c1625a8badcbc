import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { PhotoViewer, ViewerGone } from './photo-viewer';
import { viewerSession } from './viewer-route';

/** The viewer's route element: the viewer for the session in the address. */
export function ViewerPage() {
  const location = useLocation();
  // Read once: the page keeps the photos it was opened with.
  const [session] = useState(() => viewerSession(location.search));
  if (session === null) return <ViewerGone />;
  return <PhotoViewer sessionId={session.id} args={session.args} />;
}
