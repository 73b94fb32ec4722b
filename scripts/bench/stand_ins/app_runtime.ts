// What the bench's bundle meets when a debug build of the app runs it in place of the app's own
// (see device.mjs): React Native's native runtime without its JavaScript. It has no `print` (only
// Hermes's command line has one): the bench's lines go to logcat, marked among the app's other
// logs, through the console if there is one, else the native logger React Native installs (tag
// ReactNativeJS). It starts the app by name once the bundle has run: nothing is to be shown.

type AppRuntime = {
  print?: (line: string) => void;
  console?: { log(line: string): void };
  nativeLoggingHook?: (message: string, level: number) => void;
  RN$AppRegistry?: { runApplication(...args: unknown[]): void };
  setTimeout?: (run: () => void, ms?: number) => unknown;
};
const runtime = globalThis as AppRuntime;

/** What marks the bench's lines in the log. */
const MARK = 'vorelo-bench ';
const INFO = 1;

if (typeof runtime.print !== 'function') {
  const log = runtime.console
    ? (line: string) => runtime.console!.log(line)
    : (line: string) => runtime.nativeLoggingHook?.(line, INFO);
  runtime.print = (line) => log(`${MARK}${line}`);
  runtime.RN$AppRegistry ??= { runApplication: () => {} };
  // The workload only lets what a turn started run out before the next: a later microtask does.
  runtime.setTimeout ??= (run) => Promise.resolve().then(run);
}
