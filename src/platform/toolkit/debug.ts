type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
let sinks: DebugSink[] = [consoleSink];

/** The app's one debug log: plain lines, no levels. */
export function debugPrint(line: string): void {
  for (const sink of sinks) sink(line);
}

/**
 * Captures debug lines (for tests). The console stays quiet while captured;
 * call `restore` to put it back.
 */
export function captureDebugPrint(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = sinks;
  sinks = [(line) => lines.push(line)];
  return { lines, restore: () => { sinks = previous; } };
}
