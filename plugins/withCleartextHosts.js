// Android refuses plain-HTTP traffic unless the app allows it. The app allows it only for the hosts of the build
// settings that are http:// addresses (a test service on the emulator's host, say), never for any other host; a
// build whose addresses are all https:// allows it nowhere. Debug builds keep the template's allowance everywhere,
// which Metro's dev server needs.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

const escapeXml = (text) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

function networkSecurityConfig(hosts, permitAll) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${permitAll}" />`,
    ...(domains.length > 0
      ? ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

/** @param {import('expo/config').ExpoConfig} config @param {{ hosts?: string[] }} props */
module.exports = function withCleartextHosts(config, { hosts = [] } = {}) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    if (hosts.length > 0) application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    else delete application.$['android:networkSecurityConfig'];
    return mod;
  });
  if (hosts.length === 0) return config;
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const appDir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, permitAll] of [
        ['main', false],
        ['debug', true],
      ]) {
        const dir = path.join(appDir, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityConfig(hosts, permitAll));
      }
      return mod;
    },
  ]);
};
