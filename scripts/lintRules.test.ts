// The layering rules of eslint.config.js, played on small sources: which file may import what. A rule whose paths
// stop resolving reports nothing at all, so each rule is shown here both firing and staying quiet.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * The parent of scripts/: the cases name their files relative to it, and ESLint takes its
 * configuration from there.
 */
const ROOT = path.join(import.meta.dirname, '..');
/**
 * Runs the project's configuration unchanged. Only the cycle test passes it to firedRules; the
 * other cases use the linter below.
 */
const eslint = new ESLint({ cwd: ROOT });
// The cycle rule reads the linted file from disk as well and fails on a file that does not exist: the probes below
// do not exist, and the cycle rule has a case of its own on real files.
const probes = new ESLint({ cwd: ROOT, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/** The rules that fire on `source` placed at `file`. */
async function firedRules(file: string, source: string, linter = probes): Promise<string[]> {
  // lintText gives one result for one text, hence the destructuring. Nothing is written to disk:
  // filePath only tells ESLint where the source is supposed to lie, which decides the
  // configuration that applies and the base for relative imports.
  const [result] = await linter.lintText(source, { filePath: path.join(ROOT, file) });
  // Severity 2 is an error, so a rule lowered to a warning counts as not firing. Repeated reports
  // stay in the list. A parse error has no ruleId and becomes an empty text, so a malformed source
  // fails even a case that expects nothing.
  return result.messages.filter((message) => message.severity === 2).map((message) => message.ruleId ?? '');
}

/**
 * This rule resolves the import to a real file before comparing folders. When an imported file is
 * renamed, change its path in the cases too: a case expecting LAYERS would fail, but a quiet one
 * would go on passing without testing anything.
 */
const LAYERS = 'import/no-restricted-paths';
/**
 * Matches the module name as written, and can pick out single names: Alert from 'react-native'
 * fires while View from the same module does not.
 */
const DEVICE = 'no-restricted-imports';
const TYPES = '@typescript-eslint/consistent-type-imports';

/**
 * The last entry is the full list of errors, so a source must break no other error-level rule.
 * That is why the probes re-export what they import, or call it, rather than leave it unused.
 */
const CASES: [string, string, string, string[]][] = [
  // [what, file, source, rules that fire]
  ['a feature imports another', 'src/adverts/Probe.tsx', "export * from '../messaging/Chat';", [LAYERS]],
  [
    'a main-screen file other than the host',
    'src/main/Probe.tsx',
    "export * from '../adverts/Ad';",
    [LAYERS],
  ],
  ['the main screen hosts a panel', 'src/main/ProfileScreen.tsx', "export * from '../adverts/Ad';", []],
  ['its test mounts one', 'src/main/ProfileScreen.test.tsx', "export * from '../messaging/Chat';", []],
  [
    'the account imports auth',
    'src/account/Probe.tsx',
    "export * from '../auth/registrationRules';",
    [LAYERS],
  ],
  ['or another feature', 'src/account/Probe.tsx', "export * from '../main/feedRules';", [LAYERS]],
  [
    'the account uses the identity kit',
    'src/account/Probe.tsx',
    "export * from '../identity/phoneMask';",
    [],
  ],
  ['so does auth', 'src/auth/Probe.tsx', "export * from '../identity/CodeView';", []],
  [
    'the kit imports a feature',
    'src/identity/Probe.ts',
    "export * from '../auth/registrationRules';",
    [LAYERS],
  ],
  ['the kit imports src/app', 'src/identity/Probe.ts', "export type * from '../app/navigation';", [LAYERS]],
  ['the kit uses ui', 'src/identity/Probe.ts', "export * from '../ui/useSharedDialog';", []],
  ['ui imports the kit', 'src/ui/Probe.ts', "export * from '../identity/phoneMask';", [LAYERS]],
  ['auth does not import the account', 'src/auth/Probe.tsx', "export * from '../account/Account';", [LAYERS]],
  ['a feature uses src/app', 'src/auth/Probe.ts', "export type * from '../app/navigation';", []],
  ['ui imports a feature', 'src/ui/Probe.ts', "export * from '../main/feedRules';", [LAYERS]],
  ['api imports src/app', 'src/api/Probe.ts', "export type * from '../app/navigation';", [LAYERS]],
  [
    'platform imports a feature',
    'src/platform/probe/index.ts',
    "export * from '../../auth/registrationRules';",
    [LAYERS],
  ],
  ['a screen imports expo-location', 'src/main/Probe.ts', "export * from 'expo-location';", [DEVICE]],
  [
    'a test imports it',
    'src/main/Probe.test.ts',
    "import * as L from 'expo-location';\nL.getCurrentPositionAsync();",
    [DEVICE],
  ],
  ['bench imports it', 'bench/Probe.ts', "export { Accuracy } from 'expo-location';", [DEVICE]],
  [
    'a deep path of a device module',
    'src/ui/Probe.ts',
    "export * from 'expo-secure-store/build/SecureStore';",
    [DEVICE],
  ],
  ['the adapter imports it', 'src/platform/location/Probe.ts', "export * from 'expo-location';", []],
  ['react-native Alert', 'src/ui/Probe.ts', "export { Alert } from 'react-native';", [DEVICE]],
  [
    'react-native Vibration in a test',
    'src/ui/Probe.test.ts',
    "import { Vibration } from 'react-native';\nVibration.cancel();",
    [DEVICE],
  ],
  [
    'drawn components stay usable',
    'src/ui/Probe.ts',
    "export { Image } from 'expo-image';\nexport { BlurView } from 'expo-blur';\nexport { View } from 'react-native';",
    [],
  ],
  [
    'a value import used only as a type',
    'src/ui/Probe.ts',
    "import { AdData } from '../api/records';\nexport const none: AdData | null = null;",
    [TYPES],
  ],
];

for (const [what, file, source, expected] of CASES) {
  test(`${what} (${file})`, async () => {
    // The strict comparison counts order and repeats: one rule reported twice does not equal a
    // list naming it once.
    assert.deepEqual(await firedRules(file, source), expected);
  });
}

// The given text stands in for the contents of layers.ts during linting, and the file itself stays
// as it is. The other half of the cycle is read from disk, so the test depends on
// FullScreenPanel.tsx still importing layers.ts.
test('an import cycle', async () => {
  // layers.ts is imported by FullScreenPanel.tsx; importing it back closes the cycle.
  assert.deepEqual(await firedRules('src/ui/layers.ts', "export * from './FullScreenPanel';", eslint), [
    'import/no-cycle',
  ]);
});

// ---- Pressables: a role and a Russian label ----------------------------------------------------------

const PRESSABLE = 'quorvel/pressable-accessibility';

/** The message ids of the pressable rule on `jsx` placed in a component file. */
async function pressableFaults(jsx: string, file = 'src/ui/Probe.tsx'): Promise<string[]> {
  // A complete module around the element, so that it parses. `title` is computed by a call, which
  // gives the cases a label whose text the rule cannot read from the code.
  const source = [
    "import { Pressable, Text, View } from 'react-native';",
    "import { RipplePressable } from './RipplePressable';",
    'const go = () => undefined;',
    'const title: string = String(Date.now());',
    `export const Probe = () => (${jsx});`,
  ].join('\n');
  const [result] = await probes.lintText(source, { filePath: path.join(ROOT, file) });
  // Other rules' messages, such as those about imports a case leaves unused, are dropped here. So
  // are parse errors, which carry no ruleId: keep each element well formed, or a case expecting no
  // faults passes unexamined.
  return result.messages
    .filter((message) => message.ruleId === PRESSABLE)
    .map((message) => message.messageId ?? '');
}

/**
 * Faults come in the order the rule reports them, the role before the label. In the condition case
 * the label yields two texts, "Назад" and "Close"; only the second lacks a Cyrillic letter, hence
 * a single notRussian. `Фото ${title}` holds a value, so its text counts as unknown and is not
 * judged.
 */
const PRESSABLE_CASES: [string, string, string[]][] = [
  // [what, element, faults]
  [
    'role and Russian label',
    '<Pressable onPress={go} accessibilityRole="button" accessibilityLabel="Назад" />',
    [],
  ],
  [
    'a label computed at run time',
    '<RipplePressable onPress={go} accessibilityRole="link" accessibilityLabel={title} />',
    [],
  ],
  [
    'a template with a value',
    '<RipplePressable onPress={go} accessibilityRole="button" accessibilityLabel={`Фото ${title}`} />',
    [],
  ],
  [
    'an icon-only button without a label',
    '<RipplePressable onPress={go} accessibilityRole="button" />',
    ['noLabel'],
  ],
  ['no role', '<Pressable onPress={go} accessibilityLabel="Закрыть" />', ['noRole']],
  ['neither', '<Pressable onPress={go}><Text>×</Text></Pressable>', ['noRole', 'noLabel']],
  [
    'an English label',
    '<Pressable onPress={go} accessibilityRole="button" accessibilityLabel="Back" />',
    ['notRussian'],
  ],
  [
    'an empty label',
    '<Pressable onPress={go} accessibilityRole="button" accessibilityLabel={\'\'} />',
    ['notRussian'],
  ],
  [
    'one branch of a condition in English',
    '<Pressable onPress={go} accessibilityRole="button" accessibilityLabel={title ? "Назад" : "Close"} />',
    ['notRussian'],
  ],
  [
    'a role the web build drops',
    '<RipplePressable onPress={go} accessibilityRole="imagebutton" accessibilityLabel="Фото 1" />',
    ['noControlRole'],
  ],
  ['a text that takes a press', '<Text onPress={go}>Ещё</Text>', ['noRole', 'noLabel']],
  ['a drawn view without a press', '<View accessibilityLabel="Фото" />', []],
  ['an area that is no control', '<Pressable onPress={go} accessible={false}><View /></Pressable>', []],
];

for (const [what, jsx, expected] of PRESSABLE_CASES) {
  test(`pressable: ${what}`, async () => {
    assert.deepEqual(await pressableFaults(jsx), expected);
  });
}

// The rule does not look at file names itself, so this exemption has to come from the ESLint
// configuration. The same element at the default path, src/ui/Probe.tsx, yields noRole and
// noLabel.
test('pressable: tests render bare pressables freely', async () => {
  assert.deepEqual(await pressableFaults('<Pressable onPress={go} />', 'src/ui/Probe.test.tsx'), []);
});
