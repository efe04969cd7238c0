// Export files written in a worker of their own: a long table takes seconds to lay out and write, which the page's
// thread would spend frozen. Jobs are plain data; where no worker runs (Node) or it fails, the page writes the file.
import { Color } from '../theme/color';
import { answerWorkerJobs, runWorkerJob } from '../../utils/workerJob';

/** A colour as plain data. */
export type ColorChannels = readonly [alpha: number, red: number, green: number, blue: number];

export const colorChannels = (color: Color): ColorChannels => [color.alpha, color.red, color.green, color.blue];
export const colorFromChannels = ([alpha, red, green, blue]: ColorChannels) => Color.fromChannels(alpha, red, green, blue);

/**
 * The file (or other answer) from the worker `start` makes, sent the job `job` makes (made only then), else from
 * `onPage` (`what` names it in the log).
 */
export async function writtenInWorker<T = Uint8Array>(what: string, start: () => Worker, job: () => unknown, onPage: () => Promise<T>) {
  if (typeof Worker !== 'undefined') {
    try {
      return await runWorkerJob<T>(start, job(), `${what} worker failed`);
    } catch (error) {
      console.debug(`${what}: worker failed, written on the page: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return onPage();
}

/** In a worker: answers each job with the file `write` makes of it. */
export function answerExportJobs<Job>(write: (job: Job) => Promise<Uint8Array>): void {
  answerWorkerJobs(write, (bytes) => [bytes.buffer]);
}
