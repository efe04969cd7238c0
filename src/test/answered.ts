// The moment the stand-in has sent an answer: a test that released a held answer waits for it before it looks at
// what the screen made of it, however slowly the machine runs.
import { standinServer } from '../../standin/node';

/** Settles once the stand-in has answered a request whose URL passes `test`. */
export function whenAnswered(test: (url: URL) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const listener = ({ request }: { request: Request }) => {
      if (!test(new URL(request.url))) return;
      standinServer.events.removeListener('response:mocked', listener);
      resolve();
    };
    standinServer.events.on('response:mocked', listener);
  });
}
