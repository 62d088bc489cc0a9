import { startApiServer } from './server';

// `npm run api [-- --port N]`: serves the stand-in until Ctrl-C (port: --port, API_PORT, 8787).
const flag = process.argv.indexOf('--port');
const port = Number(flag >= 0 ? process.argv[flag + 1] : (process.env.API_PORT ?? 8787));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('api: --port needs a port number');
  process.exit(1);
}

startApiServer({ port }).then((api) => {
  console.log(`local API stand-in (sample data) on ${api.url}`);
  const stop = () => {
    api.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
