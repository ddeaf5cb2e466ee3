import { createServer } from 'vite';
import { startStandin } from '../standin/server';

// One command for local work: the stand-ins and the app's dev server, pointed at each other.
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const standin = await startStandin({ port: standinPort, testMode: process.env.STANDIN_TEST_MODE === '1' });
process.env.VITE_BACKEND_BASE_URL ??= `${standin.url}/api/`;
process.env.VITE_IM_SERVICE_URL ??= `ws://127.0.0.1:${standin.port}/im`;
process.env.VITE_TELEMETRY_ENDPOINT ??= `${standin.url}/v1/traces`;
const vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } });
await vite.listen();
console.log(`stand-ins on ${standin.url}`);
console.log(`app on http://127.0.0.1:${appPort}/  (open it in a phone-sized window)`);
