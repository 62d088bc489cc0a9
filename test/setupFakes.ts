import { installFakes } from './fakes';

// Every test starts with a fresh set of platform fakes.
beforeEach(() => {
  installFakes();
});
