// The floor of the app's own start-up chain: the bare shell, plus the three requests the app
// cannot do without (sign-up, lookup, configuration read) as plain fetch calls, then the
// app's fourteen list cards. No Firebase SDK, splash screen, page stack or drawer: what the app
// spends beyond this is what its own code costs.
import { registerRootComponent } from 'expo';
import { useDeferredValue, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { listedDays, newestListedDay, weekdayNames } from '../../src/results/model';
import { ResultListTile } from '../../src/results/ResultListTile';
import { keepAppForNextVisit } from '../../src/platform/appCache';
import { settings } from '../../src/settings';
import { CONFIG_COLLECTION, configDocumentId } from '../../src/shell/config/configDocument';
import { BenchShell, styles } from '../shell';

/** POSTs JSON with the headers that make the SDK's requests preflighted; rejects on a non-2xx reply. */
async function post<T>(url: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Version': 'floor', ...headers },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return (await reply.json()) as T;
}

async function signInAndReadConfiguration(): Promise<void> {
  const { host, authPort, firestorePort } = settings.emulator;
  const { apiKey, projectId } = settings.firebase;
  const auth = `http://${host}:${authPort}/identitytoolkit.googleapis.com/v1/accounts`;
  const { idToken } = await post<{ idToken: string }>(`${auth}:signUp?key=${apiKey}`, { returnSecureToken: true });
  await post(`${auth}:lookup?key=${apiKey}`, { idToken });
  const database = `projects/${projectId}/databases/(default)/documents`;
  const id = configDocumentId(Number(settings.webBuildNumber));
  await post(
    `http://${host}:${firestorePort}/v1/${database}:batchGet`,
    { documents: [`${database}/${CONFIG_COLLECTION}/${id}`] },
    { Authorization: `Bearer ${idToken}` },
  );
}

// Started as soon as this script runs, before anything is drawn.
const configurationRead = signInAndReadConfiguration();

const noWait = () => Promise.resolve();

/** As the results tab draws them: the tiles a screen shows at once first, the rest in a background render. */
function Tiles() {
  const [days] = useState(() => listedDays(newestListedDay(new Date())));
  const drawn = useDeferredValue(days.length, 5);
  return days
    .slice(0, drawn)
    .map((day) => <ResultListTile key={day.getTime()} date={day} onTap={noWait} weekdayNames={weekdayNames} />);
}

function ResultsPage() {
  const [read, setRead] = useState(false);
  useEffect(() => {
    configurationRead.then(
      () => setRead(true),
      (error: unknown) => console.error(error),
    );
  }, []);
  return <ScrollView style={styles.page}>{read && <Tiles />}</ScrollView>;
}

function FloorShell() {
  return <BenchShell Results={ResultsPage} />;
}

registerRootComponent(FloorShell);
// Cached for the next visit as the app is, so that returning visits compare alike.
keepAppForNextVisit();
