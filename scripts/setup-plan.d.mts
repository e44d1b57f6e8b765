// Types of setup-plan.mjs, for the TypeScript that imports it.
export type ModulesState = 'current' | 'missing' | 'stale';
/**
 * Only 'missing' leads to a font install or a stop; 'unknown' lets the plan go on.
 */
export type FontState = 'present' | 'missing' | 'unknown';
export interface MachineFacts {
  modules: ModulesState;
  needsBrowser: boolean;
  chromium: boolean;
  japaneseFont: FontState;
  debianPackages: boolean;
}
export interface SetupStep {
  say: string;
  command: string;
  args: string[];
  failure: string;
}
export interface SetupPlan {
  steps: SetupStep[];
  /**
   * Set when the steps cannot suffice; prepare() still runs them first, then prints this and exits
   * with 1.
   */
  stop?: string;
}
export const NPM_CI: string[];
export const NO_CHROMIUM: string;
export const NO_JAPANESE_FONT: string;
export function planSetup(facts: MachineFacts): SetupPlan;
