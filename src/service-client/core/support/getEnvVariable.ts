/**
 * One build-time setting by name: the Vite setting "VITE_" + name, or undefined when the build
 * does not define it. Never fails.
 */
export function getEnvVariable(name: string): string | undefined {
  try {
    const value: unknown = import.meta.env[`VITE_${name}`];
    if (value === undefined || value === null) return undefined;
    return String(value);
  } catch {
    return undefined;
  }
}
