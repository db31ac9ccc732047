import { BuildNumber, locator } from '../../core/serviceLocator';
import { cloud } from '../../platform/cloud';
import { debugLog, errorText } from '../../platform/debugLog';
import {
  CONFIG_COLLECTION,
  configDocumentId,
  failedConfiguration,
  interpretConfiguration,
  type GateOutcome,
} from './configDocument';

/** Reads this build's configuration document once; never rejects, problems go to the debug log. */
export async function readHomeConfiguration(): Promise<GateOutcome> {
  let where = `${CONFIG_COLLECTION}/?`;
  let reading;
  try {
    const id = configDocumentId(locator.get(BuildNumber));
    where = `${CONFIG_COLLECTION}/${id}`;
    reading = interpretConfiguration(await cloud.getDocument(CONFIG_COLLECTION, id), where);
  } catch (error) {
    reading = failedConfiguration(where, errorText(error));
  }
  for (const problem of reading.problems) debugLog(problem);
  return reading.outcome;
}

/** The read started ahead, with its outcome once it has come back. */
let readAhead: { read: Promise<GateOutcome>; outcome?: GateOutcome } | undefined;

/**
 * Starts the read as soon as the user is signed in, so that it travels while the home
 * screen's first frame is drawn; the gate's next build takes it over.
 */
export function readHomeConfigurationAhead(): void {
  if (readAhead) return;
  const ahead: { read: Promise<GateOutcome>; outcome?: GateOutcome } = { read: readHomeConfiguration() };
  readAhead = ahead;
  void ahead.read.then((outcome) => {
    ahead.outcome = outcome;
  });
}

/** The outcome of the read started ahead if it has already come back and is not taken yet. */
export function answeredHomeConfigurationRead(): GateOutcome | undefined {
  return readAhead?.outcome;
}

/** The read started ahead, taken once; any later build of the gate reads anew. */
export function takeHomeConfigurationRead(): Promise<GateOutcome> {
  const read = readAhead?.read ?? readHomeConfiguration();
  readAhead = undefined;
  return read;
}
