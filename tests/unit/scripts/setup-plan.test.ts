/*
 * Checks planSetup, which turns facts about a machine into an ordered list of steps, or into a
 * message to stop with. The facts are plain data, so each case describes a machine without
 * touching the real one. Cases start from a machine that needs nothing and change only the facts
 * that matter to them.
 */
import { describe, expect, it } from 'vitest';
import { NO_JAPANESE_FONT, planSetup, type MachineFacts } from '../../../scripts/setup-plan.mjs';

/**
 * These facts give no steps at all, so whatever a case's plan holds comes from the facts it
 * overrides.
 */
const ready: MachineFacts = {
  modules: 'current',
  needsBrowser: true,
  chromium: true,
  japaneseFont: 'present',
  debianPackages: true,
};

/** Each step as the command line it runs. */
const commands = (facts: Partial<MachineFacts>): string[] =>
  planSetup({ ...ready, ...facts }).steps.map((step) => [step.command, ...step.args].join(' '));

const APT_UPDATE = 'apt-get update -qq';
/**
 * Chromium and the font go into one install command, which is why the helper takes several
 * packages.
 */
const aptInstall = (...packages: string[]): string =>
  ['apt-get install -y -qq --no-install-recommends', ...packages].join(' ');

describe('what a machine needs before the tests run', () => {
  it.each<[string, Partial<MachineFacts>, string[]]>([
    ['nothing on a ready machine', {}, []],
    ['npm ci with no node_modules', { modules: 'missing' }, ['npm ci --no-audit --no-fund']],
    ['npm ci when the lock is newer', { modules: 'stale' }, ['npm ci --no-audit --no-fund']],
    ['Debian Chromium as root', { chromium: false }, [APT_UPDATE, aptInstall('chromium')]],
    [
      'the font too',
      { chromium: false, japaneseFont: 'missing' },
      [APT_UPDATE, aptInstall('chromium', 'fonts-noto-cjk')],
    ],
    ['only the font', { japaneseFont: 'missing' }, [APT_UPDATE, aptInstall('fonts-noto-cjk')]],
    [
      "Playwright's Chromium, after the packages, without Debian's",
      { modules: 'missing', chromium: false, debianPackages: false },
      ['npm ci --no-audit --no-fund', 'npx playwright install chromium'],
    ],
    [
      'no font check where fonts cannot be listed',
      { japaneseFont: 'unknown', debianPackages: false },
      [],
    ],
    [
      'packages only for npm start',
      { modules: 'stale', needsBrowser: false, chromium: false },
      ['npm ci --no-audit --no-fund'],
    ],
  ])('%s', (_, facts, expected) => {
    // The order counts as well as the commands: apt-get update comes before the install, and npm
    // ci before npx playwright.
    expect(commands(facts)).toEqual(expected);
  });

  it('stops with one line when a Japanese font cannot be installed', () => {
    // Without Debian packages a missing browser can still come from Playwright, but a missing font
    // has no other source here.
    const plan = planSetup({ ...ready, japaneseFont: 'missing', debianPackages: false });
    expect(plan.stop).toBe(NO_JAPANESE_FONT);
    expect(plan.stop).not.toContain('\n');
  });

  it('says in one line what each install is for', () => {
    const plan = planSetup({
      ...ready,
      modules: 'missing',
      chromium: false,
      japaneseFont: 'missing',
    });
    // An apt-get install takes two steps but is announced once, so the step that has nothing to
    // say is filtered out before comparing.
    const said = plan.steps.map((step) => step.say).filter(Boolean);
    expect(said).toEqual([
      "No node_modules yet: installing the project's packages (npm ci).",
      'Installing chromium and fonts-noto-cjk with apt-get (apt-get update first).',
    ]);
    // Every step needs a failure text, also the one that says nothing beforehand; the pattern
    // refuses an empty text and a line break.
    for (const step of plan.steps) expect(step.failure).toMatch(/^[^\n]+$/);
  });
});
