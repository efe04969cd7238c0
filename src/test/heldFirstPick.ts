import { deferred } from './deferred';

/**
 * A picker port's `pick` whose first pick is held until `finishFirst` while the second answers at once with
 * `second`; later picks answer `none`. `firstOptions` are the options the first pick was given.
 */
export function heldFirstPick<Answer, Options = unknown>(second: Answer, none: Answer) {
  const first = deferred<Answer>();
  const answers = [first.promise, Promise.resolve(second)];
  let firstOptions: Options | undefined;
  return {
    pick: (options?: Options): Promise<Answer> => {
      if (answers.length === 2) firstOptions = options;
      return answers.shift() ?? Promise.resolve(none);
    },
    finishFirst: first.resolve,
    firstOptions: () => firstOptions,
  };
}
