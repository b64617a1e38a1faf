/*
 * Reads the Android project's manifest, XML resources, Java sources and Gradle script as strings
 * and matches their wording. The manifest is loaded once, while the suite is collected, and
 * shared; the other files are read inside the test that needs them, so a missing one fails that
 * test alone. Reformatting a matched line can fail a test even when behaviour is unchanged.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android host cannot be built here (no SDK), so its security-relevant pieces are checked as text.
const android = join(__dirname, '..', 'android', 'app', 'src');
const read = (path: string) => readFileSync(join(android, path), 'utf8');

describe('Android host', () => {
  const manifest = read('main/AndroidManifest.xml');

  it('declares exactly the permissions the features use and keeps data out of backups', () => {
    // An entry marked `tools:node="remove"` fills group 2 and is dropped, since it takes a
    // permission out of the merged manifest.
    const declared = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"\s*(tools:node="remove")?/g)].filter((m) => !m[2]).map((m) => m[1]);
    expect(declared.sort()).toEqual(['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.USE_BIOMETRIC']);
    // Searches the whole text, so even a removal entry naming these permissions fails.
    expect(manifest).not.toMatch(/STORAGE|MEDIA_IMAGES/);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('refuses cleartext in release and allows it in debug only for the development server', () => {
    const release = read('main/res/xml/network_security_config.xml');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
    const debug = read('debug/res/xml/network_security_config.xml');
    // `<domain-config>` also fits the opening pattern, but a nested tag follows it instead of text
    // and `</domain>`, so only hosts are captured.
    const domains = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('registers the secure-screen plugin before the bridge starts', () => {
    const plugin = read('main/java/id/orvana/app/LayarAmanPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "LayarAman")');
    for (const method of ['mulai', 'berhenti']) expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(`));
    expect(plugin).toContain('notifyListeners("tangkapan_layar"');
    expect(plugin).toContain('notifyListeners("rekam_layar"');
    expect(plugin).toMatch(/addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)[\s\S]*clearFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)/);
    const activity = read('main/java/id/orvana/app/MainActivity.java');
    // Only whitespace may separate the two calls: Capacitor builds its bridge in `super.onCreate`
    // from the plugins registered by then.
    expect(activity).toMatch(/registerPlugin\(LayarAmanPlugin\.class\);\s*super\.onCreate/);
  });

  it('takes its version from the app package and the build number', () => {
    const gradle = readFileSync(join(android, '..', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/versionName appPackage\.version/);
    expect(gradle).toMatch(/versionCode appBuild/);
    expect(gradle).toContain("System.getenv('VITE_APP_BUILD')");
  });
});
