// The web build that `npm start` and the browser journeys serve. It is rebuilt only when what goes into the bundle has changed since
// the last build, so a second run starts at once.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

export const ROOT = join(import.meta.dirname, '..');
export const WEB_DIR = join(ROOT, 'dist-web');
const STAMP = join(WEB_DIR, '.build-inputs.json');

/** The web build resolves its server address from the page's own origin. */
const BASE_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CONTENT_BASE_URL: 'origin' };

export interface WebBuildOptions {
  /**
   * The request time limit built in (EXPO_PUBLIC_REQUEST_IDLE_LIMIT_MS); the app's own 30 s unless given. The
   * browser journeys build with a short one, so that a request the server never answers ends within seconds.
   */
  requestIdleLimitMs?: number;
}

function buildEnv(options: WebBuildOptions): Record<string, string> {
  return options.requestIdleLimitMs === undefined
    ? BASE_ENV
    : { ...BASE_ENV, EXPO_PUBLIC_REQUEST_IDLE_LIMIT_MS: String(options.requestIdleLimitMs) };
}

const INPUT_DIRS = ['src', 'assets', 'public'];
const INPUT_FILES = ['index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];
const isTestFile = (path: string) => /\.test\.[jt]sx?$/.test(path) || path.includes('__tests__');

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

/** A digest of every file that goes into the bundle, and of the build settings. */
export function inputDigest(options: WebBuildOptions = {}): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(buildEnv(options)));
  const files = [
    ...INPUT_DIRS.flatMap((dir) => listFiles(join(ROOT, dir))),
    ...INPUT_FILES.map((file) => join(ROOT, file)).filter((file) => existsSync(file)),
  ]
    .filter((file) => !isTestFile(file) && statSync(file).isFile())
    .sort();
  for (const file of files) {
    hash.update(relative(ROOT, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

function builtDigest(): string | null {
  if (!existsSync(join(WEB_DIR, 'index.html')) || !existsSync(STAMP)) return null;
  try {
    return (JSON.parse(readFileSync(STAMP, 'utf8')) as { digest?: string }).digest ?? null;
  } catch {
    return null;
  }
}

export function isWebBuildFresh(options: WebBuildOptions = {}): boolean {
  return builtDigest() === inputDigest(options);
}

/**
 * Metro's transform cache does not know the EXPO_PUBLIC_* values that babel-preset-expo inlines, so a build
 * that shares the cache with builds of other settings can keep their values. This build has a cache of its
 * own (Metro keeps it below the temporary folder), one for each time limit built in.
 */
const metroTmpdir = (options: WebBuildOptions) =>
  join(
    tmpdir(),
    `quorvel-web-origin-build${options.requestIdleLimitMs === undefined ? '' : `-${options.requestIdleLimitMs}`}`,
  );

function runExport(options: WebBuildOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], {
      cwd: ROOT,
      env: { ...process.env, ...buildEnv(options), TMPDIR: metroTmpdir(options) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`web build failed (exit ${code}):\n${log.slice(-4000)}`)),
    );
  });
}

/** Builds dist-web when it is missing, older than its inputs or built with other settings. Answers whether it built. */
export async function ensureWebBuild(options: WebBuildOptions = {}): Promise<boolean> {
  const digest = inputDigest(options);
  if (builtDigest() === digest) return false;
  mkdirSync(metroTmpdir(options), { recursive: true });
  await runExport(options);
  writeFileSync(STAMP, JSON.stringify({ digest, builtAt: new Date().toISOString() }, null, 2));
  return true;
}
