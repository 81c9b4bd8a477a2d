// The exports the size rows compare, all made in the same run: the app for Android, a blank Expo app for web and
// Android, and a blank app that imports every library the app imports (its Android bundle is the floor for the app's
// own weight, since Hermes bundles are not split). The blank apps are minimal folders that use this repository's
// node_modules through a link.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, sep } from 'node:path';

import ts from 'typescript';

import { ROOT } from '../../scripts/webBuild';

const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export interface Export {
  /** The output folder. */
  dir: string;
  seconds: number;
}

/** `expo export` of one platform, offline. */
export function expoExport(projectDir: string, platform: 'web' | 'android', outDir: string): Promise<Export> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir],
      {
        cwd: projectDir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve({ dir: outDir, seconds: (Date.now() - started) / 1000 })
        : reject(
            new Error(`${platform} export of ${projectDir} failed (exit ${code}):\n${log.slice(-4000)}`),
          ),
    );
  });
}

/** The test kit and the contract tests, which no bundle holds. */
const NOT_APP_DIRS = [join(ROOT, 'src', 'testing'), join(ROOT, 'src', 'api', 'contract')];
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const isTest = (path: string) => /\.test\.[jt]sx?$/.test(path) || path.includes('__tests__');

function listSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return NOT_APP_DIRS.includes(path) ? [] : listSources(path);
    return SOURCE.test(entry.name) && !isTest(path) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The module specifiers a source file loads at run time: type-only imports left out. */
export function runtimeImports(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause?.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const loads =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require');
      if (loads && first && ts.isStringLiteral(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * Every library module the app's Android bundle loads: the bare specifiers of the entry and of src (tests, the test
 * kit and web-only files, `*.web.*` and src/app/web/, left out), as the app writes them.
 */
export function appLibraryImports(): string[] {
  const webOnly = join(ROOT, 'src', 'app', 'web') + sep;
  const files = [join(ROOT, 'index.ts'), ...listSources(join(ROOT, 'src'))].filter(
    (file) => !/\.web\.[jt]sx?$/.test(file) && !file.startsWith(webOnly),
  );
  const specifiers = new Set<string>();
  for (const file of files) {
    for (const specifier of runtimeImports(file, readFileSync(file, 'utf8'))) {
      if (!/^(\.|\/|node:)/.test(specifier)) specifiers.add(specifier);
    }
  }
  return [...specifiers].sort();
}

/** The text the blank app shows; the cold-start row waits for it. */
export const BLANK_TEXT_ID = 'blank-app-text';

/**
 * A blank Expo app as the SDK's blank template makes it (a status bar and one text), using this repository's
 * node_modules; with `libraries`, its root also loads each of those modules.
 */
export function writeBlankApp(dir: string, libraries: readonly string[] = []): void {
  mkdirSync(dir, { recursive: true });
  const link = join(dir, 'node_modules');
  if (!existsSync(link)) symlinkSync(join(ROOT, 'node_modules'), link, 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'blank',
          slug: 'blank',
          version: '1.0.0',
          orientation: 'portrait',
          userInterfaceStyle: 'light',
          android: { package: 'com.example.blank' },
          web: { bundler: 'metro', output: 'single' },
          experiments: { reactCompiler: true },
        },
      },
      null,
      2,
    ),
  );
  // The repository's node_modules lie outside this folder (behind the link), so Metro is told to look there.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      '',
      "import App from './App';",
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'App.js'),
    [
      ...libraries.map((specifier) => `import ${JSON.stringify(specifier)};`),
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      `      <Text testID="${BLANK_TEXT_ID}">Open up App.js to start working on your app!</Text>`,
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  );
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/** The Hermes bytecode bundle of an Android export, in bytes. */
export function hermesBundleBytes(exportDir: string): number {
  const bundles = walk(exportDir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no .hbc bundle in ${exportDir}`);
  return bundles.reduce((sum, file) => sum + statSync(file).size, 0);
}

export type FontFiles = Record<'ttf' | 'otf' | 'woff' | 'woff2', number>;

/** The font files an export ships, by kind: files in a web export, assets listed in an Android export's metadata. */
export function fontFiles(exportDir: string, platform: 'web' | 'android'): FontFiles {
  const files: FontFiles = { ttf: 0, otf: 0, woff: 0, woff2: 0 };
  const exts =
    platform === 'web'
      ? walk(exportDir).map((file) => file.split('.').pop() ?? '')
      : (
          JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8')) as {
            fileMetadata: { android: { assets: { ext: string }[] } };
          }
        ).fileMetadata.android.assets.map((asset) => asset.ext);
  for (const ext of exts) {
    const kind = ext.toLowerCase();
    if (kind in files) files[kind as keyof FontFiles] += 1;
  }
  return files;
}
