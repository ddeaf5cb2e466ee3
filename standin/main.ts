import { startStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const standin = await startStandin({ port, testMode: process.env.STANDIN_TEST_MODE === '1' });
console.log(`stand-in backend and IM service on ${standin.url} (api: ${standin.url}/api/)`);
