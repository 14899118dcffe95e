/** `tsx sandbox/main.ts [--port N]`: serves the built app and the stand-in services until stopped. */
import { existsSync } from 'node:fs';
import { createSandbox } from './server';

const DEFAULT_PORT = 5173;

/**
 * An explicit flag wins over the PORT variable. A `--port` with nothing after it yields undefined
 * and so means 5173, without looking at PORT.
 */
function chosenPort(args: readonly string[]): number {
  const flag = args.indexOf('--port');
  const text = flag >= 0 ? args[flag + 1] : process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  // Text such as "abc" becomes NaN and fails the whole-number test, while 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`The port must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const sandbox = await createSandbox({ port: chosenPort(process.argv.slice(2)), host: '127.0.0.1' });
  console.log(`Kivo sandbox: ${sandbox.url}/`);
  if (!existsSync('dist/index.html')) {
    console.warn('No built app in dist/: run `npm run build` first (or use `npm start`).');
  }
  // Exits with 0 after a clean close and 1 after a failed one. Each signal's handler runs once, so
  // repeating the same signal during a slow close ends the process at once.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Kivo sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
