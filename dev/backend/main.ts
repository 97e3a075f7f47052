import { startBackend } from './server';

const port = Number(process.env.BACKEND_PORT ?? 8787);
const latencyMs = Number(process.env.BACKEND_LATENCY_MS ?? 0);
const smsCode = process.env.BACKEND_SMS_CODE ?? '123456';

startBackend({ port, latencyMs, smsCode, log: true }).then((backend) => {
  console.log(`[backend] stand-in back end on ${backend.url} (latency ${latencyMs} ms, SMS code ${smsCode})`);
});
