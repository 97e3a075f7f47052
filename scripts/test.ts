import { runE2e } from './lib/e2e_run';
import { runNativeCheck } from './lib/native_check';
import { localBin } from './lib/paths';
import { onStopSignal, runCommand } from './lib/processes';

interface Step {
  name: string;
  run: () => Promise<number>;
}

const steps: Step[] = [
  { name: 'typecheck (tsc --noEmit)', run: () => runCommand(localBin('tsc'), ['--noEmit']) },
  { name: 'lint (eslint)', run: () => runCommand(localBin('eslint'), ['.', '--max-warnings=0']) },
  { name: 'unit tests (jest)', run: () => runCommand(localBin('jest'), [], { env: { ...process.env, TZ: 'Asia/Tokyo' } }) },
  { name: 'native projects (expo prebuild in a temporary copy)', run: runNativeCheck },
  { name: 'end-to-end tests', run: runE2e },
];

async function main(): Promise<number> {
  // Child commands get the signal themselves; this only sets the exit code.
  onStopSignal(() => undefined);
  for (const step of steps) {
    const started = Date.now();
    console.log(`\n▶ ${step.name}`);
    const status = await step.run();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (status !== 0) {
      console.error(`✖ ${step.name} failed (exit ${status}) after ${seconds} s.`);
      return status;
    }
    console.log(`✔ ${step.name} passed in ${seconds} s.`);
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
