// The reference service over a given web build, for the browser figures: demo mode, no
// request log. Run by startService: tsx bench/lib/appService.ts <port> <data dir> [web root]
import { buildServer } from '../../server/app';
import { settingsFromEnv } from '../../server/settings';

async function main(): Promise<void> {
  const [port, dataDir, webRoot] = process.argv.slice(2);
  const app = await buildServer({
    dataDir,
    reset: true,
    mode: 'demo',
    webRoot: webRoot || undefined,
    settings: settingsFromEnv(process.env),
  });
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
  await app.listen({ port: Number(port), host: '127.0.0.1' });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
