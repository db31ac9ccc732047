/**
 * What the generated native projects must say, read from their files' text: each reader
 * returns the problems it finds (none when all holds), so a fixture shows what it catches.
 */
import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { XML } from 'expo/config-plugins';

type XMLObject = Awaited<ReturnType<typeof XML.parseXMLAsync>>;

export const APP = {
  name: 'Orvania Lottery Result',
  id: 'com.quenvale.orvanialottery',
  version: '4.0.0',
  build: '40',
  scheme: 'orvania',
  pink: '#E91E63',
} as const;

/** The one permission the app's own code needs; the rest come from libraries that need them. */
export const REQUESTED_PERMISSIONS = ['android.permission.INTERNET'];

/**
 * What the release asks for once the libraries' manifests are merged in: the network, and what
 * the ad and download libraries keep (a network check, and a wake lock while a download runs).
 */
export const MERGED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.WAKE_LOCK'];

/** Libraries whose native code the launch needs: each only applies its settings when it is linked. */
export const NATIVE_DEPENDENCIES = ['expo-splash-screen', 'expo-system-ui'];

/** Asked for by Expo's template or a library's manifest and never used by the app. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

export interface Expected {
  androidAdAppId: string;
  iosAdAppId: string;
  /** The lottery site's host when its base is http:, else undefined (no cleartext at all). */
  cleartextHost: string | undefined;
  /** The web build's host whose https addresses open the app, or undefined. */
  linkHost: string | undefined;
}

export interface AndroidFiles {
  manifest: string;
  buildGradle: string;
  strings: string;
  colors: string;
  /** res/values-night/colors.xml, when there is one: what a phone in dark mode takes instead. */
  nightColors?: string;
  /** android/src/main/AndroidManifest.xml of each library in node_modules that has one, by package name. */
  libraryManifests: Record<string, string>;
  /** The project's dependencies (package.json): the libraries autolinking links. */
  dependencies: string[];
  /** res/xml/network_security_config.xml of the main source set, when there is one. */
  networkSecurityConfig?: string;
}

export interface IosFiles {
  infoPlist: string;
  entitlements: string;
  pbxproj: string;
  splashBackground: string;
}

type Node = { $?: Record<string, string>; [child: string]: unknown };
const children = (node: unknown, name: string): Node[] => {
  const list = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as Node[]) : [];
};
const attr = (node: Node, name: string): string | undefined => node.$?.[name];
const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().every((value, i) => value === [...b].sort()[i]);
const show = (list: readonly string[]) => (list.length ? list.join(', ') : 'none');

/** Values of `<name>` resources in a values/*.xml file. */
function resourceValues(parsed: XMLObject, kind: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const item of children(parsed.resources, kind)) {
    const name = attr(item, 'name');
    const text = typeof item._ === 'string' ? item._ : typeof (item as unknown) === 'string' ? String(item) : undefined;
    if (name && text !== undefined) values.set(name, text);
  }
  return values;
}

export async function androidProblems(files: AndroidFiles, expected: Expected): Promise<string[]> {
  const problems: string[] = [];
  const manifest = (await XML.parseXMLAsync(files.manifest)).manifest;
  const application = children(manifest, 'application')[0];
  if (!application) return ['AndroidManifest.xml has no <application>'];
  const strings = resourceValues(await XML.parseXMLAsync(files.strings), 'string');
  const colors = resourceValues(await XML.parseXMLAsync(files.colors), 'color');

  if (attr(application, 'android:label') !== '@string/app_name' || strings.get('app_name') !== APP.name) {
    problems.push(`app name is "${strings.get('app_name')}" (label ${attr(application, 'android:label')}), not "${APP.name}"`);
  }
  const gradle = (key: string) => new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(files.buildGradle)?.[1];
  for (const [key, value] of [['applicationId', APP.id], ['namespace', APP.id], ['versionCode', APP.build], ['versionName', APP.version]]) {
    if (gradle(key!) !== value) problems.push(`build.gradle: ${key} is ${gradle(key!)}, not ${value}`);
  }

  const adAppId = children(application, 'meta-data').find((m) => attr(m, 'android:name') === 'com.google.android.gms.ads.APPLICATION_ID');
  if (adAppId && attr(adAppId, 'android:value') !== expected.androidAdAppId) {
    problems.push(`ad application id is ${attr(adAppId, 'android:value')}, not ${expected.androidAdAppId}`);
  } else if (!adAppId) problems.push('no ad application id in the manifest');

  const permissions = children(manifest, 'uses-permission');
  const removed = permissions.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name') ?? '');
  const requested = permissions.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name') ?? '');
  requested.push(...children(manifest, 'uses-permission-sdk-23').map((p) => attr(p, 'android:name') ?? ''));
  if (!sameSet(requested, REQUESTED_PERMISSIONS)) {
    problems.push(`permissions asked for: ${show(requested)}; the app needs exactly ${show(REQUESTED_PERMISSIONS)}`);
  }
  const notBlocked = BLOCKED_PERMISSIONS.filter((p) => !removed.includes(p));
  if (notBlocked.length) problems.push(`not removed from the merged manifest: ${show(notBlocked)}`);
  const merged = new Set(requested);
  for (const text of Object.values(files.libraryManifests)) {
    const own = (await XML.parseXMLAsync(text)).manifest;
    for (const kind of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const p of children(own, kind)) {
        const name = attr(p, 'android:name');
        if (name && attr(p, 'tools:node') !== 'remove' && !removed.includes(name)) merged.add(name);
      }
    }
  }
  if (!sameSet([...merged], MERGED_PERMISSIONS)) {
    const from = (name: string) => [
      ...(requested.includes(name) ? ['the app manifest'] : []),
      ...Object.entries(files.libraryManifests).filter(([, text]) => text.includes(`"${name}"`)).map(([library]) => library),
    ];
    const extra = [...merged].filter((p) => !MERGED_PERMISSIONS.includes(p)).map((p) => `${p} (${show(from(p))})`);
    const missing = MERGED_PERMISSIONS.filter((p) => !merged.has(p));
    problems.push(`with the libraries' manifests merged the release asks for ${show([...merged].sort())}; extra: ${show(extra)}; missing: ${show(missing)}`);
  }

  if (attr(application, 'android:usesCleartextTraffic') === 'true') problems.push('the release manifest allows cleartext to every host');
  const configRef = attr(application, 'android:networkSecurityConfig');
  if (expected.cleartextHost === undefined) {
    if (configRef !== undefined || files.networkSecurityConfig !== undefined) {
      problems.push(`an https: site needs no network security config, found ${configRef ?? 'res/xml/network_security_config.xml'}`);
    }
  } else if (configRef !== '@xml/network_security_config' || files.networkSecurityConfig === undefined) {
    problems.push(`cleartext to ${expected.cleartextHost} needs @xml/network_security_config, found ${configRef ?? 'none'}`);
  } else {
    problems.push(...(await networkConfigProblems(files.networkSecurityConfig, expected.cleartextHost)));
  }

  const activity = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  const filters = activity ? children(activity, 'intent-filter') : [];
  const names = (filter: Node, kind: string) => children(filter, kind).map((n) => attr(n, 'android:name'));
  const viewable = (filter: Node) =>
    names(filter, 'action').includes('android.intent.action.VIEW') &&
    names(filter, 'category').includes('android.intent.category.BROWSABLE') &&
    names(filter, 'category').includes('android.intent.category.DEFAULT');
  const data = (filter: Node) => children(filter, 'data');
  if (!filters.some((f) => viewable(f) && data(f).some((d) => attr(d, 'android:scheme') === APP.scheme))) {
    problems.push(`MainActivity opens no ${APP.scheme}: links`);
  }
  const httpsFilters = filters.filter((f) => data(f).some((d) => attr(d, 'android:scheme') === 'https'));
  const httpsHosts = httpsFilters.flatMap((f) => data(f).map((d) => attr(d, 'android:host') ?? '*'));
  if (expected.linkHost === undefined) {
    if (httpsFilters.length) problems.push(`no web host is set, yet MainActivity opens https links of ${show(httpsHosts)}`);
  } else if (
    !httpsFilters.some((f) => viewable(f) && attr(f, 'android:autoVerify') === 'true' && data(f).every((d) => attr(d, 'android:host') === expected.linkHost))
  ) {
    problems.push(`MainActivity opens no verified https links of ${expected.linkHost} (found ${show(httpsHosts)})`);
  } else if (!sameSet([...new Set(httpsHosts)], [expected.linkHost])) {
    problems.push(`https links of other hosts open the app: ${show(httpsHosts)}`);
  }

  if (colors.get('splashscreen_background')?.toUpperCase() !== APP.pink) problems.push(`splash background is ${colors.get('splashscreen_background')}, not ${APP.pink}`);
  if (colors.get('iconBackground')?.toUpperCase() !== APP.pink) problems.push(`adaptive icon background is ${colors.get('iconBackground')}, not ${APP.pink}`);
  if (strings.get('expo_system_ui_user_interface_style') !== 'light') problems.push('the window does not stay light in dark mode (expo-system-ui)');
  if (colors.get('activityBackground')?.toUpperCase() !== '#FFFFFF') problems.push(`the window background is ${colors.get('activityBackground')}, not #FFFFFF`);
  const night = files.nightColors === undefined ? new Map<string, string>() : resourceValues(await XML.parseXMLAsync(files.nightColors), 'color');
  for (const [name, value] of night) {
    if (colors.has(name) && value.toUpperCase() !== colors.get(name)!.toUpperCase()) problems.push(`dark mode turns ${name} into ${value}`);
  }
  const unlinked = NATIVE_DEPENDENCIES.filter((name) => !files.dependencies.includes(name));
  if (unlinked.length) problems.push(`not a dependency, so not linked and its settings do nothing: ${show(unlinked)}`);
  return problems;
}

async function networkConfigProblems(text: string, host: string): Promise<string[]> {
  const problems: string[] = [];
  const root = (await XML.parseXMLAsync(text))['network-security-config'];
  for (const base of children(root, 'base-config')) {
    if (attr(base, 'cleartextTrafficPermitted') !== 'false') problems.push('the network security config allows cleartext to every host');
  }
  const open = children(root, 'domain-config').filter((d) => attr(d, 'cleartextTrafficPermitted') === 'true');
  const domains = open.flatMap((d) => children(d, 'domain'));
  const named = domains.map((d) => (typeof d._ === 'string' ? d._ : String(d)).trim());
  if (!sameSet(named, [host])) problems.push(`cleartext is allowed for ${show(named)}, not for ${host} alone`);
  if (domains.some((d) => attr(d, 'includeSubdomains') === 'true')) problems.push(`cleartext is allowed for the subdomains of ${host} too`);
  return problems;
}

const isObject = (value: PlistValue | undefined): value is PlistObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && !Buffer.isBuffer(value);

export function iosProblems(files: IosFiles, expected: Expected): string[] {
  const problems: string[] = [];
  const info = plist.parse(files.infoPlist) as PlistObject;
  const want = (key: string, value: PlistValue) => {
    if (info[key] !== value) problems.push(`Info.plist: ${key} is ${JSON.stringify(info[key])}, not ${JSON.stringify(value)}`);
  };
  want('CFBundleDisplayName', APP.name);
  want('CFBundleShortVersionString', APP.version);
  want('CFBundleVersion', APP.build);
  want('GADApplicationIdentifier', expected.iosAdAppId);
  want('UIUserInterfaceStyle', 'Light');
  // White, as 0xAARRGGBB: what shows behind a view that has not drawn yet.
  want('RCTRootViewBackgroundColor', 0xffffffff);
  if (info.CFBundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)' && info.CFBundleIdentifier !== APP.id) {
    problems.push(`Info.plist: CFBundleIdentifier is ${String(info.CFBundleIdentifier)}`);
  }
  const bundleIds = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]!);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== APP.id)) problems.push(`bundle id is ${show(bundleIds)}, not ${APP.id}`);

  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : [];
  const schemes = urlTypes.flatMap((t) => (isObject(t) && Array.isArray(t.CFBundleURLSchemes) ? t.CFBundleURLSchemes.map(String) : []));
  if (!schemes.includes(APP.scheme)) problems.push(`no ${APP.scheme}: URL scheme (found ${show(schemes)})`);

  const ats = isObject(info.NSAppTransportSecurity) ? info.NSAppTransportSecurity : {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsArbitraryLoadsInWebContent']) {
    if (ats[key] === true) problems.push(`App Transport Security: ${key} lets every host be reached over HTTP`);
  }
  const domains = isObject(ats.NSExceptionDomains) ? ats.NSExceptionDomains : {};
  const insecure = Object.entries(domains).filter(([, d]) => isObject(d) && d.NSExceptionAllowsInsecureHTTPLoads === true).map(([name]) => name);
  const wanted = expected.cleartextHost === undefined ? [] : [expected.cleartextHost];
  if (!sameSet(insecure, wanted)) problems.push(`App Transport Security allows HTTP to ${show(insecure)}, it should to ${show(wanted)}`);
  for (const [name, d] of Object.entries(domains)) {
    if (isObject(d) && d.NSIncludesSubdomains === true) problems.push(`App Transport Security: the exception for ${name} covers its subdomains`);
  }

  const entitlements = plist.parse(files.entitlements) as PlistObject;
  const associated = entitlements['com.apple.developer.associated-domains'];
  const applinks = Array.isArray(associated) ? associated.map(String) : [];
  const wantedLinks = expected.linkHost === undefined ? [] : [`applinks:${expected.linkHost}`];
  if (!sameSet(applinks, wantedLinks)) problems.push(`associated domains are ${show(applinks)}, not ${show(wantedLinks)}`);

  const splash = JSON.parse(files.splashBackground) as { colors?: { color?: { components?: Record<string, string> } }[] };
  const c = splash.colors?.[0]?.color?.components ?? {};
  const hex = ['red', 'green', 'blue'].map((k) => Math.round(Number(c[k]) * 255).toString(16).padStart(2, '0')).join('');
  if (`#${hex}`.toUpperCase() !== APP.pink) problems.push(`splash background is #${hex}, not ${APP.pink}`);
  return problems;
}

/** `~A.B.C`, `^A.B.C` or `A.B.C` against an installed version; undefined when the range is not one of those. */
function satisfies(range: string, version: string): boolean | undefined {
  const parse = (text: string) => /^(\d+)\.(\d+)\.(\d+)$/.exec(text)?.slice(1).map(Number);
  const want = parse(range.replace(/^[~^]/, ''));
  const have = parse(version);
  if (!want || !have) return undefined;
  const [major, minor, patch] = want as [number, number, number];
  const [hMajor, hMinor, hPatch] = have as [number, number, number];
  if (range.startsWith('^')) return hMajor === major && (hMinor > minor || (hMinor === minor && hPatch >= patch));
  if (range.startsWith('~')) return hMajor === major && hMinor === minor && hPatch >= patch;
  return hMajor === major && hMinor === minor && hPatch === patch;
}

/**
 * The bare template must be the one made for the SDK the app is on: its package.json names the
 * expo and react-native it was generated against. `installed` is what node_modules holds.
 */
export function templateProblems(templatePackage: string, installed: { expo: string; 'react-native': string }): string[] {
  const template = JSON.parse(templatePackage) as { name?: string; version?: string; dependencies?: Record<string, string> };
  const problems: string[] = [];
  for (const name of ['expo', 'react-native'] as const) {
    const range = template.dependencies?.[name];
    const ok = range === undefined ? undefined : satisfies(range, installed[name]);
    if (ok === undefined) problems.push(`${template.name}@${template.version} names ${name} ${range ?? '(none)'}, which this check cannot read`);
    else if (!ok) problems.push(`${template.name}@${template.version} is made for ${name} ${range}, the app has ${installed[name]}`);
  }
  return problems;
}
