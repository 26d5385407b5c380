// Older imports of this path keep working; the reader lives in the core so that every part can use it.
export { getEnvVariable } from "../core/support/getEnvVariable";
