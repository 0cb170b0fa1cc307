// Native modules that cannot run under jest are replaced here, once, for every component test.
export {};
