import { join } from 'node:path';
import { ROOT } from './browserPaths';
import { startChild, tsxCommand, type Child } from './children';
import { startIsolatingProxy } from './isolatingProxy';

// `npm run web`: the local API stand-in and the Expo dev server together, the app pointed at the
// stand-in through EXPO_PUBLIC_API_BASE; open the printed address. Ctrl-C stops both.
// Ports: API_PORT (8787) for the stand-in, WEB_PORT (8081) for the page; the Expo dev server
// itself listens on WEB_PORT + 1 behind a pass-through that makes the page cross-origin isolated.
// It starts with a cleared cache: Metro's cached transforms do not know the build settings.

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65534) {
    console.error(`web: ${name} needs a port number`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  const apiPort = port('API_PORT', 8787);
  const webPort = port('WEB_PORT', 8081);
  const metroPort = webPort + 1;
  const apiBase = process.env.EXPO_PUBLIC_API_BASE || `http://127.0.0.1:${apiPort}`;

  const [node, tsx] = tsxCommand();
  const children: Child[] = [
    startChild(node, [...tsx, join(ROOT, 'tools/api/main.ts'), '--port', String(apiPort)], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
    }),
    startChild(
      node,
      [require.resolve('expo/bin/cli'), 'start', '--clear', '--port', String(metroPort)],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase },
      },
    ),
  ];
  let proxy: Awaited<ReturnType<typeof startIsolatingProxy>> | null = null;

  let stopping = false;
  // Exits with `code` once everything is down: 0 after Ctrl-C, whatever the children answer.
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await proxy?.close();
    await Promise.all(children.map((child) => child.stop()));
    process.exit(code);
  };
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));
  // When either one ends (a port in use, a crash, or Ctrl-C, which the Expo dev server reads from
  // the keyboard itself), the other is stopped too, and the exit code is the one that ended.
  for (const child of children) {
    void child.exited.then((code) => setTimeout(() => void stopAll(code), 300));
  }

  try {
    proxy = await startIsolatingProxy(webPort, metroPort);
  } catch (err) {
    console.error(`web: cannot listen on port ${webPort}: ${(err as Error).message}`);
    await stopAll(1);
    return;
  }
  console.log(`\n[web] open ${proxy.url} (the app talks to the stand-in on ${apiBase})\n`);
}

void main();
