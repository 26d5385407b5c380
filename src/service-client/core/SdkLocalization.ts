// Older imports of this path keep working; the type lives in support/ with the other base pieces.
export type * from "./support/SdkLocalization";
