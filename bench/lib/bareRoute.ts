// One Fastify route that answers a constant, in a process of its own: what the service's
// endpoints are compared with. Run by startBareRoute: tsx bench/lib/bareRoute.ts <port>
import Fastify from 'fastify';

async function main(): Promise<void> {
  const app = Fastify();
  app.get('/bare', async () => ({ status: true }));
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
  await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
