// Run by `npm test` before the browser tests: makes sure there is a Chromium that starts and a Chinese
// font (the grid fits column widths to measured text). Installs what is missing, Playwright's own download
// first, then Debian's packages through apt (as root or with password-less sudo); stops with one line
// saying what to install when neither works. E2E_NO_INSTALL=1 only looks and never installs.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { chromiumExecutable, onPath } from './chromium';

const CHROMIUM_PACKAGE = 'chromium';
/** The smaller first; either gives Chromium real Chinese glyphs. */
const FONT_PACKAGES = ['fonts-wqy-microhei', 'fonts-noto-cjk'];
const LAUNCH_TIMEOUT_MS = 30_000;

/** Installers talk a lot; what matters is whether they succeed, so their output is dropped. */
const quiet: SpawnSyncOptions = { stdio: 'ignore' };
const mayInstall = !process.env.E2E_NO_INSTALL;

function say(line: string) {
  console.log(`e2e setup: ${line}`);
}

function stop(line: string): never {
  console.error(`e2e setup: ${line}`);
  process.exit(1);
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium on PATH or named by CHROMIUM_PATH, else the one Playwright downloaded before. */
function browserPresent(): boolean {
  const exe = chromiumExecutable();
  return exe ? isExecutable(exe) : existsSync(chromium.executablePath());
}

/** fontconfig knows a font with Chinese glyphs (no fontconfig: none). */
function chineseFontPresent(): boolean {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { stdio: ['ignore', 'pipe', 'ignore'], encoding: 'utf8' });
  return listed.status === 0 && String(listed.stdout).trim() !== '';
}

function playwrightCli(): string {
  return createRequire(import.meta.url).resolve('@playwright/test/cli');
}

function playwrightDownload(): boolean {
  return spawnSync(process.execPath, [playwrightCli(), 'install', 'chromium'], quiet).status === 0;
}

/** How to run apt-get with root rights here, or undefined when that is not possible. */
function aptCommand(): string[] | undefined {
  if (!onPath('apt-get')) return undefined;
  if (process.getuid?.() === 0) return ['apt-get'];
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], quiet).status === 0) return ['sudo', '-n', 'apt-get'];
  return undefined;
}

let aptListsFresh = false;

/** Installs the packages; reads the package lists first only when the install cannot find them. */
function aptInstall(packages: string[]): boolean {
  const apt = aptCommand();
  if (!apt) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args: string[]) => spawnSync(apt[0]!, [...apt.slice(1), ...args], { ...quiet, env }).status === 0;
  say(`installing ${packages.join(' ')} with apt`);
  const install = () => run(['install', '-y', '-qq', ...packages]);
  if (install()) return true;
  if (aptListsFresh) return false;
  aptListsFresh = run(['update', '-qq']);
  return aptListsFresh && install();
}

function installFont(): boolean {
  return FONT_PACKAGES.some((pkg) => aptInstall([pkg]) && chineseFontPresent());
}

/** Starts and closes the browser; the first line of the reason when it does not start. */
async function launchError(): Promise<string | undefined> {
  try {
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), timeout: LAUNCH_TIMEOUT_MS });
    await browser.close();
    return undefined;
  } catch (e) {
    return (e instanceof Error ? e.message : String(e)).split('\n').find((l) => l.trim() !== '')?.trim();
  }
}

function whatToInstall(needBrowser: boolean, needFont: boolean): string {
  const packages = [...(needBrowser ? [CHROMIUM_PACKAGE] : []), ...(needFont ? [FONT_PACKAGES[0]] : [])];
  const things = [needBrowser ? 'Chromium' : '', needFont ? 'a Chinese font' : ''].filter(Boolean).join(' and ');
  const browserHint = needBrowser ? ', or set CHROMIUM_PATH to a Chromium' : '';
  return `the browser tests need ${things}; install as root with apt-get install ${packages.join(' ')}${browserHint}`;
}

const pinned = process.env.CHROMIUM_PATH;
if (pinned && !isExecutable(pinned)) stop(`CHROMIUM_PATH=${pinned} is not an executable file`);

let needBrowser = !browserPresent();
let needFont = !chineseFontPresent();
if ((needBrowser || needFont) && mayInstall) {
  if (needBrowser && playwrightDownload()) say("downloaded Chromium through Playwright");
  else if (needBrowser && aptInstall([CHROMIUM_PACKAGE])) say(`installed Debian's ${CHROMIUM_PACKAGE}`);
  needBrowser = !browserPresent();
  needFont = !chineseFontPresent();
  if (needFont && installFont()) say('installed a Chinese font');
  needFont = !chineseFontPresent();
}
if (needBrowser || needFont) stop(whatToInstall(needBrowser, needFont));

let failure = await launchError();
// Playwright's own download needs the system's libraries; as root its installer fetches them with apt.
if (failure && !chromiumExecutable() && mayInstall && aptCommand()) {
  say("installing the libraries of Playwright's Chromium");
  spawnSync(process.execPath, [playwrightCli(), 'install-deps', 'chromium'], quiet);
  failure = await launchError();
}
if (failure) stop(`Chromium ${chromiumExecutable() ?? "(Playwright's download)"} does not start: ${failure}`);
