// Generates the Android project into a temporary copy and checks the manifest that a device
// would install: layout direction pinned, run-time permissions declared, payment return link.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * `||` instead of `??` makes a variable that is set but blank fall back as well, because trimming
 * leaves an empty string.
 */
const WEB_HOST = process.env.EXPO_PUBLIC_WEB_HOST?.trim() || 'volkora.ir';

/**
 * Prebuild writes its android folder here, so the repository's own tree is not touched.
 */
const work = mkdtempSync(path.join(tmpdir(), 'volkora-prebuild-'));
/**
 * Collected rather than thrown, so that one run reports all the manifest problems together.
 */
const failures: string[] = [];
try {
  for (const entry of ['package.json', 'app.config.ts', 'index.ts', 'tsconfig.json', 'plugins']) {
    cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  // Linking lets the config and plugins resolve their packages without copying the whole tree; the
  // clean-up removes the link, not the folder it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');

  // The template comes through npm's own cache, so only the very first run needs the registry.
  const packed = JSON.parse(
    execFileSync(
      'npm',
      ['pack', TEMPLATE, '--prefer-offline', '--json', '--pack-destination', work],
      {
        cwd: work,
        encoding: 'utf8',
      },
    ),
  ) as { filename: string }[];
  // With --json npm prints an array holding one entry per packed package, and a single template
  // was asked for.
  const tarball = path.join(work, packed[0].filename);

  // Standard output is dropped but errors still reach the terminal. A non-zero exit throws, so the
  // checks below do not run on a half-generated project.
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tarball],
    {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );

  const manifest = readFileSync(
    path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  // The match ends at the first `>`, so the attributes of the opening tag alone are searched. A
  // missing tag gives an empty string and is reported as a failure.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!application.includes('android:supportsRtl="false"')) {
    failures.push('the application does not turn RTL support off');
  }
  for (const permission of ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS']) {
    // The whole element is compared as text, so one carrying a further attribute, such as
    // maxSdkVersion, counts as undeclared.
    if (!manifest.includes(`<uses-permission android:name="android.permission.${permission}"/>`)) {
      failures.push(`permission ${permission} is not declared`);
    }
  }
  // The lazy body stops at the nearest closing tag, which keeps neighbouring filters apart. All
  // the parts below must then sit in the one filter that names the host, not scattered over
  // several.
  const appLink = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map((m) => m[0])
    .find((filter) => filter.includes(`android:host="${WEB_HOST}"`));
  if (!appLink) {
    failures.push(`no intent filter for ${WEB_HOST}`);
  } else {
    const expected = [
      'android:autoVerify="true"',
      '<action android:name="android.intent.action.VIEW"/>',
      '<category android:name="android.intent.category.BROWSABLE"/>',
      '<category android:name="android.intent.category.DEFAULT"/>',
      'android:scheme="https"',
      'android:pathPrefix="/payment"',
    ];
    for (const part of expected) {
      if (!appLink.includes(part)) failures.push(`the payment return link lacks ${part}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

// Exiting waits until after the finally block, since process.exit inside the try would end the
// process before the temporary folder is removed.
if (failures.length > 0) {
  console.error(`AndroidManifest.xml:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('AndroidManifest.xml: RTL off, permissions and payment return link in place');
