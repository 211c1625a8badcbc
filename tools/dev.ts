// `npm start`: the app's dev server for a phone-sized browser window, with the
// local reporting server beside it so pings and crash reports have somewhere to go.
import { createServer } from 'vite';

const server = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nHarbor Frames is running at ${url}`);
console.log(
  'Open it in a browser with the device toolbar at a phone size (for example 360x640).\n',
);
