// Node-side tests import the default (Node) variants of the platform layers directly; nothing to mock.
export {};
