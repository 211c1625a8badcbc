// `npm start`: the app's dev server for a phone-sized browser window, with the
// local reporting server beside it, so pings, ad-impression events and crash
// reports have somewhere to go. The app's default settings point at it.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const reporting = spawn(process.execPath, ['tools/reporting-server/server.ts'], {
  stdio: 'inherit',
});
reporting.on('exit', (code) => {
  if (code) console.error(`The local reporting server stopped (exit ${code}).`);
});
const stop = () => {
  reporting.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const server = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nHarbor Frames is running at ${url}`);
console.log('Open it in Chromium with the device toolbar at a phone size (for example 360x640).\n');
