// `npm start`: the app's dev server for a phone-sized browser window, with the
// local reporting server beside it, so pings, ad-impression events and crash
// reports have somewhere to go. The app's settings point at it, wherever it
// found a free port (tools/dev-servers.ts).
import { addressLines, startDevServers } from './dev-servers.ts';

const servers = await startDevServers();
const stop = () => void servers.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

console.log(`\n${addressLines(servers).join('\n')}\n`);
