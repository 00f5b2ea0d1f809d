/*
 * Runs the sandbox as a process: settings come from environment variables, the seeded logins are
 * printed for use, and a stop signal closes the server.
 */
import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? '8787');
// Text that is no number becomes NaN and fails the integer test; port 0 is accepted.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, not "${process.env.SANDBOX_PORT}"`);
  process.exit(1);
}
const testControls = process.env.SANDBOX_TEST_CONTROLS === '1';

const hostname = process.env.SANDBOX_HOST || undefined;
const sandbox = await startSandbox({ port, testControls, hostname });
const { driver, owner, secondOwner } = sandbox.context.seed;
console.log(`[sandbox] listening on ${sandbox.url}${testControls ? ' (test controls on)' : ''}`);
console.log(
  `[sandbox] seeded driver: ${driver.mobile} (type ${driver.mobile.slice(3)} after +962)`,
);
console.log(`[sandbox] seeded owner:  ${owner.mobile} (type ${owner.mobile.slice(3)} after +962)`);
console.log(`[sandbox] second owner:  ${secondOwner.mobile}`);
console.log('[sandbox] one-time codes are printed here when they are sent');

/**
 * The process exits only after the server has finished closing.
 */
const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
