import { beforeEach } from 'vitest';
import { resetFakes } from './testing/fakes';

beforeEach(() => {
  resetFakes();
});
