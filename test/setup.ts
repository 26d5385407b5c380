// Runs before every unit test file. Node-environment files (the stand-in's own tests) have no DOM to mend.
if (typeof document !== "undefined") await import("./fixtures/happyDomFixes");
export {};
