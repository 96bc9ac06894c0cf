/*
 * Starts the HTTP server from the loaded configuration, waits until it is listening and prints a
 * summary of addresses, demo sign-ins and paths. The process then runs until SIGINT or SIGTERM,
 * which share one shutdown function that closes the server and sets the exit code.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './core/app.ts';
import { loadConfig, paymentReturnPrefix } from './core/config.ts';
import { readableLogStream } from './core/logStream.ts';

const config = loadConfig();
const server = await buildApp(config, {
  logger: { level: config.logLevel, stream: readableLogStream(process.stdout) },
});
await server.app.listen({ host: config.host, port: config.port });

/**
 * Read after listen, because without PUBLIC_ORIGIN this is the listening address.
 */
const origin = server.ctx.origin();
const { otpMode, otpTestCode } = config;
console.log(
  [
    '',
    `listening on ${origin}`,
    `  demo sign-in:      mobile ${config.demoMobile}, password ${config.demoPassword}`,
    `  two-step sign-in:  mobile ${config.twoFactorMobile}, same password, authenticator secret ${server.seed.twoFactorSecret ?? '(none)'}`,
    `  staff key:         ${config.staffKey} (header x-staff-key on /__staff/...)`,
    `  one-time codes:    ${otpMode === 'test' ? `always ${otpTestCode} (OTP_MODE=test)` : 'written to this log (OTP_MODE=log)'}`,
    `  data file:         ${path.join(config.dataDir, 'app.db')}`,
    `  web app:           ${config.webDir}${existsSync(path.join(config.webDir, 'index.html')) ? '' : ' (not built yet)'}`,
    `  payment return:    ${paymentReturnPrefix(config, origin)}`,
    `  public origin:     ${origin}${config.publicOrigin ? '' : ' (the listening address; set PUBLIC_ORIGIN when customers reach it elsewhere)'}`,
    '',
  ].join('\n'),
);

let closing = false;
async function shutdown(signal: string) {
  // A SIGTERM during a SIGINT shutdown finds the flag set and leaves the running close alone.
  if (closing) return;
  closing = true;
  server.app.log.info(`${signal}: closing`);
  // A stuck connection must not keep the process alive forever.
  setTimeout(() => process.exit(1), 5000).unref();
  try {
    // Exit code 0 is reached only when close succeeds; a failed close or the five-second timer
    // gives 1.
    await server.close();
    process.exit(0);
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));
