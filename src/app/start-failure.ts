import { errorText } from '../platform/platform-exception';
import { dismissFirstScreenShell } from '../shell/first-screen-shell';

/**
 * What the page shows when the app cannot even start (a malformed setting
 * that slipped past the build's check, a missing root element): plain DOM,
 * since nothing of the app may be working, and the reason on the console.
 */
export function showStartFailure(error: unknown, doc: Document = document): void {
  console.error(`Harbor Frames could not start: ${errorText(error)}`);
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'hf-start-failure';
  const title = doc.createElement('h1');
  title.textContent = 'Harbor Frames could not start.';
  const detail = doc.createElement('p');
  detail.textContent = errorText(error);
  box.append(title, detail);
  (doc.getElementById('root') ?? doc.body).replaceChildren(box);
  // The page's picture of the gallery would hide the message.
  dismissFirstScreenShell(doc);
}
