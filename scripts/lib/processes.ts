import { spawn, type ChildProcess } from 'node:child_process';
import { projectRoot } from './paths';

export interface RunOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Keep the output and print it only when the command fails. */
  quiet?: boolean;
}

const running = new Set<ChildProcess>();

/** Runs a command to its end and resolves with its exit code (128 + signal number when killed). */
export function runCommand(command: string, args: string[], options: RunOptions = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? projectRoot,
      env: options.env ?? process.env,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    running.add(child);
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', (error) => {
      running.delete(child);
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('close', (code, signal) => {
      running.delete(child);
      const status = code ?? (signal ? 128 + signalNumber(signal) : 1);
      if (status !== 0 && options.quiet) process.stderr.write(Buffer.concat(output));
      resolve(status);
    });
  });
}

function signalNumber(signal: NodeJS.Signals): number {
  return signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : signal === 'SIGKILL' ? 9 : 1;
}

/** Passes a stop signal on to every command still running. */
export function stopCommands(signal: NodeJS.Signals = 'SIGTERM'): void {
  for (const child of running) child.kill(signal);
}

const cleanUps = new Set<() => Promise<void> | void>();
let handlersInstalled = false;

/**
 * Runs `cleanUp` on the first SIGINT or SIGTERM (with every other registered one), then exits with 130 or 143;
 * a second signal exits at once. Returns a function that unregisters it.
 */
export function onStopSignal(cleanUp: () => Promise<void> | void): () => void {
  cleanUps.add(cleanUp);
  if (!handlersInstalled) {
    handlersInstalled = true;
    let stopping = false;
    const handle = (signal: NodeJS.Signals) => {
      const code = signal === 'SIGINT' ? 130 : 143;
      if (stopping) process.exit(code);
      stopping = true;
      stopCommands(signal);
      Promise.allSettled([...cleanUps].map((fn) => Promise.resolve().then(fn)))
        .then((results) => {
          for (const result of results) {
            if (result.status === 'rejected') console.error(`Clean-up failed: ${String(result.reason)}`);
          }
        })
        .finally(() => process.exit(code));
    };
    process.on('SIGINT', handle);
    process.on('SIGTERM', handle);
  }
  return () => cleanUps.delete(cleanUp);
}
