/** Runs each step (program and arguments) in `cwd` in turn, exiting the process on a stop or a failure. */
export function runSteps(steps: string[][], cwd: string): Promise<void>;
