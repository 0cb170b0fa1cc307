/*
 * Starts the panel from the command line and keeps it running until a signal arrives. Arguments
 * become options first, so a bad one stops the start before the panel is created; a failure there
 * or in startPanel prints one line and exits with code 1.
 */
import { startPanel, type PanelOptions } from './server';

/**
 * Command line: `tsx demo-panel/main.ts [--port=8765] [--data-dir=DIR] [--seed=N] [--large-category=N]`.
 * Flags win over the DEMO_PANEL_* variables; Ctrl+C stops the panel cleanly.
 */

function parseArgs(args: string[]): PanelOptions {
  const options: PanelOptions = {};
  for (const arg of args) {
    // The equals sign is required: "--port 8765" fails to match, leaves name undefined and lands
    // in the default case.
    const match = /^--([a-z-]+)=(.*)$/.exec(arg);
    const [, name, value = ''] = match ?? [];
    const integer = (): number => {
      if (!/^\d+$/.test(value)) throw new Error(`--${name} needs a whole number, got "${value}"`);
      return Number(value);
    };
    switch (name) {
      case 'port':
        options.port = integer();
        break;
      case 'seed':
        options.seed = integer();
        break;
      case 'large-category':
        options.largeCategory = integer();
        break;
      case 'data-dir':
        options.dataDir = value;
        break;
      default:
        throw new Error(`unknown argument "${arg}"; known: --port=, --data-dir=, --seed=, --large-category=`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const quiet = process.env.DEMO_PANEL_QUIET === '1';
  const panel = await startPanel({
    ...parseArgs(process.argv.slice(2)),
    log: quiet ? undefined : console.log,
  });
  console.log(`Demo panel: ${panel.url}`);
  console.log(`Operator console: ${new URL('console', panel.adminUrl).href}`);
  // Because the handlers are registered with once, a second Ctrl+C during a slow close ends the
  // process at once.
  const stop = (): void => {
    panel.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo panel did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
