// Nothing: what loading it costs is the test runner's own cost of loading any module.
export {};
