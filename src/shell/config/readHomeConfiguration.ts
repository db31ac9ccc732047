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
