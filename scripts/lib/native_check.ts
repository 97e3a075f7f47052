import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { localBin, projectRoot } from './paths';

const run = promisify(execFile);

/** What `expo prebuild` reads besides node_modules. */
const PROJECT_FILES = ['app.json', 'package.json', 'plugins', 'modules'];

/**
 * Every permission of the Android build, with the code that needs it. Any other one in the manifest fails the
 * check, so a library or plugin that adds one must be answered here or blocked in app.json.
 */
const ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'every server call and partner page',
  'android.permission.ACTIVITY_RECOGNITION': 'the step checks and set-up (StepManager, HealthManager.setup)',
  'android.permission.ACCESS_FINE_LOCATION': 'the step-meter linkage check and partner pages asking for location',
  'android.permission.ACCESS_COARSE_LOCATION': 'asked together with precise location, as Android 12 and later require',
  'android.permission.CAMERA': 'partner pages (online clinic, consultation)',
  'android.permission.RECORD_AUDIO': 'partner pages (online clinic, consultation)',
  'android.permission.READ_MEDIA_IMAGES': 'partner pages asking for photos, Android 13 and later',
  'android.permission.READ_EXTERNAL_STORAGE': 'partner pages asking for photos, Android 12L and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving a PDF, Android 9 and older',
  'android.permission.health.READ_STEPS': 'health-data authorisation',
  'android.permission.health.READ_ACTIVE_CALORIES_BURNED': 'health-data authorisation',
  'android.permission.health.READ_DISTANCE': 'health-data authorisation',
  'android.permission.health.READ_SLEEP': 'health-data authorisation',
  'android.permission.health.READ_BLOOD_PRESSURE': 'health-data authorisation and the medical-record reads',
  'android.permission.health.READ_BLOOD_GLUCOSE': 'health-data authorisation and the medical-record reads',
  'android.permission.health.READ_HEART_RATE': 'health-data authorisation',
  'android.permission.health.READ_BODY_TEMPERATURE': 'health-data authorisation and the medical-record reads',
  'android.permission.health.READ_HEIGHT': 'health-data authorisation and the medical-record reads',
  'android.permission.health.READ_WEIGHT': 'health-data authorisation and the medical-record reads',
};

/** Highest API level per permission, where it must stop. */
const ANDROID_MAX_SDK: Readonly<Record<string, string>> = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

/** Declared by the template or libraries for nothing of ours: removed from the merged manifest. */
const ANDROID_BLOCKED = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

/** Packages the installed-application query asks about. */
const ANDROID_QUERIED_PACKAGES = ['com.google.android.apps.fitness'];

/** Schemes of addresses the app asks Android about (`canOpenURL`) before opening them. */
const ANDROID_QUERIED_SCHEMES = ['https', 'paypay', 'market', 'tel'];

/** Health Connect needs at least Android 8. */
const ANDROID_MIN_SDK = 26;

/** Schemes passed to iOS's `canOpenURL` besides http(s): the PayPay application and the telephone. */
const IOS_QUERIED_SCHEMES = ['paypay', 'tel'];

/** The usage descriptions of the iOS build; each must be Japanese. */
const IOS_USAGE_DESCRIPTIONS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** React Native libraries whose Android side must be autolinked (the JavaScript module fails without it). */
const LINKED_LIBRARIES = ['react-native-health-connect', 'react-native-blob-util', 'react-native-permissions'];

/** Native modules the JavaScript side reaches by name, and the autolinked project that must provide each. */
const LINKED_MODULES = [
  { packageName: 'installed_apps', modules: ['jp.quorbind.installedapps.InstalledAppsModule'] },
  { packageName: 'react-native-health-connect', packages: ['expo.modules.healthconnect.HealthConnectPackage'] },
];

const JAPANESE = /[\u3040-\u30ff\u4e00-\u9fff]/;
const LATIN = /[A-Za-z]/;

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Attributes = Record<string, string | undefined>;

function attributes(node: unknown): Attributes {
  return ((node as { $?: Attributes } | undefined)?.$ ?? {}) as Attributes;
}

function hasAction(node: { action?: unknown[] }, name: string): boolean {
  return (node.action ?? []).some((action) => attributes(action)['android:name'] === name);
}

function sameSet(actual: string[], expected: readonly string[]): boolean {
  return actual.length === expected.length && expected.every((item) => actual.includes(item));
}

/** Faults of the generated AndroidManifest.xml and gradle.properties. */
export function checkAndroid(manifest: Manifest, gradleProperties: string): string[] {
  const faults: string[] = [];
  const permissions = (manifest.manifest['uses-permission'] ?? []).map(attributes);
  const removed = permissions.filter((permission) => permission['tools:node'] === 'remove').map((p) => p['android:name'] ?? '');
  const declared = permissions.filter((permission) => permission['tools:node'] !== 'remove');
  for (const permission of declared) {
    const name = permission['android:name'] ?? '';
    if (!(name in ANDROID_PERMISSIONS)) faults.push(`Android permission ${name} is declared, but nothing of the app uses it`);
    const max = ANDROID_MAX_SDK[name];
    if (max !== undefined && permission['android:maxSdkVersion'] !== max) {
      faults.push(`Android permission ${name} must stop at API ${max} (maxSdkVersion is ${permission['android:maxSdkVersion']})`);
    }
  }
  const declaredNames = declared.map((permission) => permission['android:name']);
  for (const name of Object.keys(ANDROID_PERMISSIONS)) {
    if (!declaredNames.includes(name)) faults.push(`Android permission ${name} is missing (${ANDROID_PERMISSIONS[name]})`);
  }
  for (const name of ANDROID_BLOCKED) {
    if (!removed.includes(name)) faults.push(`Android permission ${name} must be blocked (tools:node="remove")`);
  }

  const queries = ((manifest.manifest as { queries?: unknown[] }).queries ?? []) as {
    package?: unknown[];
    intent?: { action?: unknown[]; data?: unknown[] }[];
  }[];
  const packages = queries.flatMap((block) => block.package ?? []).map((entry) => attributes(entry)['android:name'] ?? '');
  if (!sameSet(packages, ANDROID_QUERIED_PACKAGES)) {
    faults.push(`Android <queries> packages are [${packages.join(', ')}], expected [${ANDROID_QUERIED_PACKAGES.join(', ')}]`);
  }
  const viewSchemes = queries
    .flatMap((block) => block.intent ?? [])
    .filter((intent) => hasAction(intent, 'android.intent.action.VIEW'))
    .flatMap((intent) => (intent.data ?? []).map((data) => attributes(data)['android:scheme'] ?? ''));
  if (!sameSet(viewSchemes, ANDROID_QUERIED_SCHEMES)) {
    const expected = ANDROID_QUERIED_SCHEMES.join(', ');
    faults.push(`Android <queries> VIEW schemes are [${viewSchemes.join(', ')}], expected [${expected}]`);
  }

  const application = manifest.manifest.application?.[0];
  const activity = application?.activity?.find((entry) => attributes(entry)['android:name'] === '.MainActivity');
  const rationale = (activity?.['intent-filter'] ?? []).some((filter) =>
    hasAction(filter, 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE'),
  );
  if (!rationale) faults.push('the main activity does not show the Health Connect permission rationale');

  const minSdk = /^android\.minSdkVersion=(\d+)$/m.exec(gradleProperties);
  if (!minSdk || Number(minSdk[1]) < ANDROID_MIN_SDK) {
    faults.push(`android.minSdkVersion must be at least ${ANDROID_MIN_SDK} (gradle.properties has ${minSdk?.[1] ?? 'none'})`);
  }
  return faults;
}

/** Faults of the generated Info.plist. */
export function checkIos(infoPlist: Record<string, unknown>): string[] {
  const faults: string[] = [];
  const schemes = infoPlist.LSApplicationQueriesSchemes;
  if (!Array.isArray(schemes) || !sameSet(schemes.map(String), IOS_QUERIED_SCHEMES)) {
    faults.push(`LSApplicationQueriesSchemes is ${JSON.stringify(schemes)}, expected ${JSON.stringify(IOS_QUERIED_SCHEMES)}`);
  }
  const usageKeys = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
  for (const key of usageKeys) {
    const text = String(infoPlist[key]);
    if (!IOS_USAGE_DESCRIPTIONS.includes(key)) faults.push(`${key} is declared, but nothing of the app uses it`);
    else if (!JAPANESE.test(text) || LATIN.test(text)) faults.push(`${key} is not Japanese: "${text}"`);
  }
  for (const key of IOS_USAGE_DESCRIPTIONS) {
    if (!usageKeys.includes(key)) faults.push(`${key} is missing`);
  }
  return faults;
}

interface AutolinkedModule {
  packageName: string;
  projects: { modules: { classifier: string }[]; packages: string[] }[];
}

/** Faults of Android's autolinking: the native modules that the JavaScript side names. */
export function checkLinking(modules: AutolinkedModule[]): string[] {
  const faults: string[] = [];
  for (const expected of LINKED_MODULES) {
    const found = modules.find((module) => module.packageName === expected.packageName);
    const classes = found?.projects.flatMap((project) => project.modules.map((module) => module.classifier)) ?? [];
    const packages = found?.projects.flatMap((project) => project.packages) ?? [];
    for (const name of [...(expected.modules ?? []), ...(expected.packages ?? [])]) {
      if (!classes.includes(name) && !packages.includes(name)) {
        faults.push(`${name} of ${expected.packageName} is not autolinked on Android`);
      }
    }
  }
  return faults;
}

/** Faults of React Native's autolinking on Android. */
export function checkLibraries(config: { dependencies: Record<string, { platforms?: { android?: unknown } }> }): string[] {
  return LINKED_LIBRARIES.filter((name) => !config.dependencies[name]?.platforms?.android).map(
    (name) => `${name} is not autolinked on Android`,
  );
}

async function copyProject(into: string): Promise<void> {
  for (const name of PROJECT_FILES) {
    const from = path.join(projectRoot, name);
    const exists = await fs.stat(from).then(
      () => true,
      () => false,
    );
    if (exists) await fs.cp(from, path.join(into, name), { recursive: true });
  }
  await fs.symlink(path.join(projectRoot, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/**
 * Generates both native projects with `expo prebuild` in a temporary copy of the project (never in the work
 * tree) and checks what the config plugins made of them. Resolves with the exit code.
 */
export async function runNativeCheck(): Promise<number> {
  const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'quorbind-native-'));
  try {
    await copyProject(directory);
    const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    await run(localBin('expo'), ['prebuild', '--no-install'], { cwd: directory, env, maxBuffer: 16 * 1024 * 1024 });
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(directory, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const gradleProperties = await fs.readFile(path.join(directory, 'android', 'gradle.properties'), 'utf8');
    const infoPlist = plist.parse(await fs.readFile(path.join(directory, 'ios', 'quorbind', 'Info.plist'), 'utf8'));
    const autolinking = (command: string) =>
      run(localBin('expo-modules-autolinking'), [command, '--platform', 'android', '--json'], {
        cwd: directory,
        env,
        maxBuffer: 16 * 1024 * 1024,
      });
    const [expoModules, reactNativeConfig] = await Promise.all([autolinking('resolve'), autolinking('react-native-config')]);
    const faults = [
      ...checkAndroid(manifest, gradleProperties),
      ...checkIos(infoPlist as Record<string, unknown>),
      ...checkLinking((JSON.parse(expoModules.stdout) as { modules: AutolinkedModule[] }).modules),
      ...checkLibraries(JSON.parse(reactNativeConfig.stdout)),
    ];
    for (const fault of faults) console.error(`✖ ${fault}`);
    if (faults.length > 0) return 1;
    console.log('AndroidManifest.xml, Info.plist and the autolinked modules are as the app needs them.');
    return 0;
  } catch (error) {
    const output = error as { stdout?: string; stderr?: string; message?: string };
    console.error(output.stderr || output.stdout || output.message || String(error));
    return 1;
  } finally {
    await fs.rm(directory, { recursive: true, force: true });
  }
}
