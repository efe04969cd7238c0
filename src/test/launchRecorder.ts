import { setUrlLauncherPort } from '../platform/urlLauncher';

/** Records the URLs handed to other apps; `works` false makes the next launches fail. Put the port back with `setUrlLauncherPort(null)`. */
export function recordLaunches() {
  const recorder = { launched: [] as string[], works: true };
  setUrlLauncherPort({
    openExternal: async (url) => {
      recorder.launched.push(url);
      return recorder.works;
    },
  });
  return recorder;
}
