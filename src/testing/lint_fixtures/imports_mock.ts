// An import of the fake server, as a file one folder below the root writes it.
import { mockState } from '../mock/state';

export const state = mockState;
