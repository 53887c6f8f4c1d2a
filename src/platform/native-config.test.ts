import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const read = (path: string): string => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/** What keeps the employee's password on a released phone app; a change here is a security change. */
describe('phone app release settings', () => {
  it('logs only in debug builds, never forces web view debugging on, and lets the web view go nowhere else', () => {
    for (const logging of [
      config.loggingBehavior,
      config.android?.loggingBehavior,
      config.ios?.loggingBehavior,
    ])
      expect(['none', 'debug', undefined]).toContain(logging);
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(config.ios?.webContentsDebuggingEnabled).not.toBe(true);
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.webDir).toBe('dist');
  });

  it('keeps Android backups off and plain HTTP limited to the network security configuration', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toContain(
      '<base-config cleartextTrafficPermitted="false" />',
    );
  });

  it('minifies the Android release with R8, keeping only what the web view bridge and the plugins reach by name', () => {
    const release = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toContain("getDefaultProguardFile('proguard-android-optimize.txt')");
    expect(release).toContain("'proguard-rules.pro'");
    const rules = read('android/app/proguard-rules.pro');
    expect(rules).toMatch(/-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;/);
    // The plugins by their annotation, the app's own package never by name (check-native.mjs holds the rest).
    expect(rules).toMatch(/-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \* \{/);
    expect(rules).not.toMatch(/^-keep[^\n]*org\.varnel/m);
    // Capacitor's own keep rules for plugins reach the app through its library.
    expect(read('node_modules/@capacitor/android/capacitor/proguard-rules.pro')).toContain(
      '-keep public class * extends com.getcapacitor.Plugin',
    );
  });

  it('keeps the password on this device only, readable only while it is unlocked, with no plain fallback', () => {
    const swift = read(
      'native/credential-plugin/ios/Sources/ProtectedCredentialsPlugin/ProtectedCredentialsPlugin.swift',
    );
    expect(swift).toContain('kSecAttrAccessible as String] = kSecAttrAccessibleWhenUnlockedThisDeviceOnly');
    expect(swift).toContain('kSecAttrSynchronizable as String: kCFBooleanFalse');
    expect(swift).not.toMatch(/AfterFirstUnlock|kSecAttrAccessibleAlways|UserDefaults/);
    const java = read(
      'native/credential-plugin/android/src/main/java/org/varnel/selfservice/credentials/ProtectedCredentialsPlugin.java',
    );
    // Both keys, the device's and the employee's, are usable only while the device is unlocked.
    expect(java.match(/\.setUnlockedDeviceRequired\(true\)/g)).toHaveLength(2);
    expect(java).toContain('"AndroidKeyStore"');
    // The only value written to the preferences is the sealed one.
    expect(java.match(/putString\(/g)).toHaveLength(1);
    expect(java).toContain(
      'KeptEntries.keep(files, key, protection, Base64.encodeToString(sealed, Base64.NO_WRAP))',
    );
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('native/credential-plugin');
    expect(read('android/capacitor.settings.gradle')).toContain('native/credential-plugin/android');
  });

  it('seals the password for the employee with the biometric unlock: a key that needs them at every read, void after a new enrolment', () => {
    const java = read(
      'native/credential-plugin/android/src/main/java/org/varnel/selfservice/credentials/ProtectedCredentialsPlugin.java',
    );
    for (const rule of [
      '.setUserAuthenticationRequired(true)',
      '.setInvalidatedByBiometricEnrollment(true)',
      'spec.setUserAuthenticationParameters(0, KeyProperties.AUTH_BIOMETRIC_STRONG)',
      'new BiometricPrompt.CryptoObject(opening)',
      'result.getCryptoObject().getCipher()',
    ])
      expect(java).toContain(rule);
    // No time window after an unlock and no device code in place of the biometrics.
    expect(java).not.toMatch(/setUserAuthenticationValidityDurationSeconds|AUTH_DEVICE_CREDENTIAL/);
    const swift = read(
      'native/credential-plugin/ios/Sources/ProtectedCredentialsPlugin/ProtectedCredentialsPlugin.swift',
    );
    expect(swift).toContain('kSecAttrAccessibleWhenUnlockedThisDeviceOnly, .biometryCurrentSet');
    expect(swift).toContain('query[kSecUseAuthenticationContext as String] = context');
    expect(swift).not.toMatch(/\.biometryAny|\.userPresence|\.devicePasscode/);
  });

  it('checks Face ID or Touch ID alone on iOS, in the plugin the iOS project builds, under the names the app calls', () => {
    const swift = read(
      'native/credential-plugin/ios/Sources/ProtectedCredentialsPlugin/ProtectedCredentialsPlugin.swift',
    );
    expect(swift).toContain('LAPolicy.deviceOwnerAuthenticationWithBiometrics');
    // The passcode policy, or a fallback button, would let the device code stand in for the biometry.
    expect(swift).not.toMatch(/deviceOwnerAuthentication(?!WithBiometrics)/);
    expect(swift).toContain('context.localizedFallbackTitle = ""');
    const declared = read('src/platform/protected-credentials-plugin.ts');
    const methods = [...declared.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]);
    expect(methods).toEqual(['get', 'set', 'remove', 'biometryAvailable', 'verifyBiometry']);
    const bridged = [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]);
    expect(bridged).toEqual(methods);
    for (const method of methods) expect(swift).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
    const java = read(
      'native/credential-plugin/android/src/main/java/org/varnel/selfservice/credentials/ProtectedCredentialsPlugin.java',
    );
    for (const method of ['get', 'set', 'remove'])
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
  });

  it('builds every phone plugin into the iOS project, but the biometric-auth one that only Android uses', () => {
    const root = fileURLToPath(new URL('../../', import.meta.url));
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    const dependencies = Object.keys(
      (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
    );
    const left: string[] = [];
    for (const name of dependencies) {
      const dir = realpathSync(`${root}node_modules/${name}`);
      const manifest = JSON.parse(readFileSync(`${dir}/package.json`, 'utf8')) as {
        capacitor?: { ios?: unknown };
      };
      if (manifest.capacitor?.ios === undefined) continue;
      if (!existsSync(`${dir}/Package.swift`)) left.push(name);
      else expect(spm, name).toContain(`path: "../../../${relative(root, dir)}"`);
    }
    expect(left).toEqual(['@aparajita/capacitor-biometric-auth']);
  });

  it('asks for the position only while in use, with the reason in Arabic and English', () => {
    const plist = read('ios/App/App/Info.plist');
    const reason = /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(
      plist,
    )?.[1];
    expect(reason).toMatch(/[\u0600-\u06FF]/);
    expect(reason).toMatch(/[A-Za-z]{4}/);
    expect(plist).not.toContain('NSLocationAlwaysAndWhenInUseUsageDescription');
    // Without it iOS ends the app at the first Face ID prompt of the biometric unlock.
    expect(plist).toMatch(
      /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*[\u0600-\u06FF][^<]*<\/string>/,
    );
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    const plugin = read('native/position-plugin/android/src/main/AndroidManifest.xml');
    expect(plugin).toContain('ACCESS_FINE_LOCATION');
    expect(plugin).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });

  it('declares the iOS app reading only its own UserDefaults (the kept keys), in a manifest it ships', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest.replace(/\s+/g, '')).toContain(
      '<string>NSPrivacyAccessedAPICategoryUserDefaults</string><key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array>',
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });
});
