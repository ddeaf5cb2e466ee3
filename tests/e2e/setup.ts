import { beforeEach } from 'vitest';
import { recordFailure } from './driver';

// A failed browser test leaves its pages' screenshots and consoles behind.
beforeEach(({ task, onTestFailed }) => {
  onTestFailed(async ({ task: failed }) => {
    const error = (failed.result?.errors ?? []).map((e) => e.stack ?? e.message).join('\n\n');
    const dir = await recordFailure(task.file.name, task.name, error);
    console.error(`browser test failed; screenshots and consoles in ${dir}`);
  });
});
