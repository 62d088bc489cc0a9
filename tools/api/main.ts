import { startApiServer } from './server';

// `npm run api [-- --port N] [--resend-interval-ms N]`: serves the stand-in until Ctrl-C (port:
// --port, API_PORT, 8787). --resend-interval-ms shortens the phone sign-in service's 30 s between
// two codes for one number (the browser tests sign one number in from two browsers).
function numberOption(name: string, fallback: number | undefined, max: number): number | undefined {
  const flag = process.argv.indexOf(name);
  if (flag < 0) return fallback;
  const value = Number(process.argv[flag + 1]);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    console.error(`api: ${name} needs a whole number from 0 to ${max}`);
    process.exit(1);
  }
  return value;
}

const port = numberOption('--port', Number(process.env.API_PORT ?? 8787), 65535) as number;
const resendIntervalMs = numberOption('--resend-interval-ms', undefined, 3_600_000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('api: API_PORT needs a port number');
  process.exit(1);
}

startApiServer({
  port,
  phoneAuth: resendIntervalMs === undefined ? {} : { resendIntervalMs },
}).then((api) => {
  console.log(`local API stand-in (sample data) on ${api.url}`);
  const stop = () => {
    api.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
