// A page state that calls the request layer itself instead of a road.
import { callResult } from '../../request/call_result';

export const call = callResult;
