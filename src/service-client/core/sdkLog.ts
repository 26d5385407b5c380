// Older imports of this path keep working; the logger lives in support/ with the other base pieces.
export * from "./support/sdkLog";
