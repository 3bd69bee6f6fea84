// Production code that imports a test helper.
import { resetFakes } from '../testing/fakes';

export const reset = resetFakes;
