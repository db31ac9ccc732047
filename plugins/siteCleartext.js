// @ts-check
/**
 * Lets a release build fetch the lottery's site over plain HTTP, for that one host only, when
 * the site's base address is `http:`; an `https:` site gets nothing. Android gets a network
 * security config naming the host (a debug build keeps cleartext everywhere, for the bundler's
 * dev server), iOS an App Transport Security exception domain.
 *
 * Plain CommonJS: the app config's loader compiles app.config.ts alone, not what it imports.
 */
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

/**
 * The host that needs cleartext, or undefined when the site is reached over HTTPS.
 * @param {string} siteBase
 * @returns {string | undefined}
 */
function cleartextHost(siteBase) {
  const url = new URL(siteBase);
  if (url.protocol === 'https:') return undefined;
  if (url.protocol !== 'http:') throw new Error(`The lottery site's base "${siteBase}" is neither http: nor https:`);
  return url.hostname;
}

const CONFIG_NAME = 'network_security_config';

/** @param {string} text */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** @param {string} host */
const releaseConfig = (host) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${escapeXml(host)}</domain>
  </domain-config>
</network-security-config>
`;

// A network security config overrides usesCleartextTraffic, which the debug manifest uses to
// reach the dev server; the debug source set's copy of the file keeps that working.
const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/** @type {import('expo/config-plugins').ConfigPlugin<{ siteBase: string }>} */
const withSiteCleartext = (config, { siteBase }) => {
  const host = cleartextHost(siteBase);
  if (!host) return config;

  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    /** @type {Record<string, string>} */ (application.$)['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      /** @param {string} sourceSet @param {string} text */
      const write = (sourceSet, text) => {
        const dir = path.join(sources, sourceSet, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
      };
      write('main', releaseConfig(host));
      write('debug', debugConfig);
      return mod;
    },
  ]);
  return withInfoPlist(config, (mod) => {
    // A plist's values, which the typings model as JSON.
    const ats = /** @type {Record<string, any>} */ (mod.modResults.NSAppTransportSecurity ?? {});
    const domains = /** @type {Record<string, any>} */ (ats.NSExceptionDomains ?? {});
    mod.modResults.NSAppTransportSecurity = {
      ...ats,
      NSExceptionDomains: { ...domains, [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
    };
    return mod;
  });
};

module.exports = { withSiteCleartext, cleartextHost };
