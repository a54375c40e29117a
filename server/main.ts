// Command line: npx tsx server/main.ts [--data FILE] [--web DIR]; the port comes from PORT.
import { startServer } from './server';

function usage(message: string): never {
  console.error(`${message}\nUsage: PORT=8080 npx tsx server/main.ts [--data FILE] [--web DIR]`);
  process.exit(2);
}

function parseArgs(argv: string[]): { dataFile?: string; webRoot?: string } {
  const out: { dataFile?: string; webRoot?: string } = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag !== '--data' && flag !== '--web') usage(`Unknown argument: ${flag}`);
    if (value === undefined) usage(`${flag} needs a value`);
    if (flag === '--data') out.dataFile = value;
    else out.webRoot = value;
    i++;
  }
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage(`Bad PORT: ${process.env.PORT}`);
  const server = await startServer({ ...args, port });
  console.log(`Postal-code server on http://localhost:${server.port}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`Postal-code server failed to start: ${(err as Error).message ?? err}`);
  process.exit(1);
});
