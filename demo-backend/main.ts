// Runs the demo backend: `tsx demo-backend/main.ts [--port N] [--host H] [--static DIR] [--test]`.
import { authSeedPasswords } from './seed/auth';
import { buildDemoServer, MISSING_CONSOLE_MESSAGE } from './app';
import { demoAdmin, demoOrganisationCode } from './fixtures/organisation';
import { adminPasswordSetting, hostSetting, parsePort, portSetting } from './settings';

/**
 * Starts the demo backend from the command line and keeps it running until a signal ends it.
 * parseArgs merges flags over environment settings and defaults, then main builds the server,
 * listens, and only after that prints the address and sign-in details. Bad input goes through fail
 * and exits with code 2, while a failed listen exits with 1. The signal handlers are installed
 * last, once there is a listening server to close.
 */
interface Args {
  port: number;
  host: string;
  staticDir: string;
  test: boolean;
}

const USAGE = 'Usage: tsx demo-backend/main.ts [--port N] [--host HOST] [--static DIR] [--test]';

function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const envPort = portSetting();
  // Checked before the flags are read, so an invalid PORT ends the run even when --port is given.
  // Because fail returns never, envPort is a plain number from here on.
  if (envPort === null) fail(`PORT must be a port number, not "${process.env.PORT}"`);
  const args: Args = { port: envPort, host: hostSetting(), staticDir: 'dist', test: false };
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps all text after the first "=": "--static=a=b" gives "--static" and
    // "a=b", while a bare "--port" leaves inline undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = (): string => {
      // Moves i past the argument it takes, so call it once per flag. "--port=" gives an empty
      // inline value, which fails here instead of taking the next argument.
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') fail(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port': {
        const text = value();
        const port = parsePort(text);
        if (port === null) fail(`--port must be a port number, not "${text}"`);
        args.port = port;
        break;
      }
      case '--host':
        args.host = value();
        break;
      case '--static':
        args.staticDir = value();
        break;
      case '--test':
        args.test = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        fail(`Unknown argument "${argv[i]}"`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const password = adminPasswordSetting();
  const server = await buildDemoServer({
    test: args.test,
    staticDir: args.staticDir,
    adminPassword: password.value,
  });
  let url: string;
  try {
    url = await server.listen({ port: args.port, host: args.host });
  } catch (error) {
    const code = (error as { code?: string }).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${args.port} is in use: stop what runs there or choose another with --port N or PORT.`
        : `The demo backend could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }

  console.log(`Demo backend listening on ${url}`);
  console.log(
    server.ctx.options.staticDir
      ? `  Console: open ${url}/ (served from ${server.ctx.options.staticDir})`
      : `  Console: none in "${args.staticDir}". ${MISSING_CONSOLE_MESSAGE}`,
  );
  console.log(
    `  Sign in: organisation code "${demoOrganisationCode}", staff id "${demoAdmin.staff_id}", password ` +
      (password.isDefault
        ? `"${password.value}" (set DEMO_ADMIN_PASSWORD to change it)`
        : 'from DEMO_ADMIN_PASSWORD'),
  );
  const others = authSeedPasswords();
  const shown = (p: { value: string; isDefault: boolean }, name: string) =>
    p.isDefault ? `"${p.value}"` : `from ${name}`;
  console.log(
    `  Also: super-administrator "SUPER001" without a code, password ${shown(others.superAdmin, 'DEMO_SUPER_ADMIN_PASSWORD')};` +
      ` other accounts (TRV001 / demo, a staff member; INACT001 / demo; SAHY001 / suspended; LAKS001 / lakshmi), password ${shown(others.user, 'DEMO_USER_PASSWORD')}`,
  );
  if (args.test)
    console.log('  Test controls: on (/__demo/reset, /__demo/requests, /__demo/override, /__demo/emit)');

  let stopping = false;
  const stop = (): void => {
    // A second signal during shutdown is ignored, so close runs once and its outcome alone decides
    // the exit code.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
