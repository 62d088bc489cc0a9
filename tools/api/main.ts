import { startApiServer } from './server';

// `npm run api`: serves the stand-in until Ctrl-C.
const port = Number(process.env.API_PORT ?? 8787);

startApiServer({ port }).then((api) => {
  console.log(`local API stand-in (sample data) on ${api.url}`);
  const stop = () => {
    api.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
