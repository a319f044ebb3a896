// Types of tools/content-security-policy.mjs for the TypeScript tests that check the policy.
import type { DeploymentSettings } from '../src/config/deployment';

export function deploymentSettings(file?: string): Promise<DeploymentSettings>;
export function policyDirectives(
  settings: DeploymentSettings,
  options?: { header?: boolean },
): Record<string, string[]>;
export function contentSecurityPolicy(settings: DeploymentSettings, options?: { header?: boolean }): string;
