import { installFakes } from './fakes';

// Every test starts with a fresh set of platform fakes, and no account's data in force (the
// account scope keeps its state here; see src/services/accountScope.ts).
beforeEach(() => {
  installFakes();
  delete (globalThis as { __tarnivoAccountScope?: unknown }).__tarnivoAccountScope;
});
