import { beforeEach } from 'vitest';

// A test that passes on its retry still says why its first attempt failed, so a flaky test does not go unseen.
beforeEach(({ task, onTestFailed }) => {
  onTestFailed(({ task: failed }) => {
    const error = failed.result?.errors?.[0];
    console.warn(`Attempt ${(failed.result?.retryCount ?? 0) + 1} of "${task.name}" failed: ${error?.message ?? 'no error'}\n${error?.stack ?? ''}`);
  });
});
