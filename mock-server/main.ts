/*
 * Starts the mock platform from the command line and closes it on SIGINT or SIGTERM before the
 * process exits.
 */
import { createMockServer, PortInUseError } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // A flag given last yields undefined, so the environment or default applies.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env.PORT ?? 8080);
const host = argValue('--host') ?? process.env.HOST ?? '127.0.0.1';

try {
  const server = await createMockServer({ port, host, verbose: process.argv.includes('--verbose') });
  console.log(`维络技师端 mock platform is running.`);
  console.log(`Open ${server.url}/ in a phone-sized browser window (375 × 667, device toolbar).`);
  const stop = (): void => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // Only a taken port becomes exit code 2; other errors are rethrown.
  if (error instanceof PortInUseError) {
    console.error(error.message);
    process.exit(2);
  }
  throw error;
}
