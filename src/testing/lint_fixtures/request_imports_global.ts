// A request-layer file that reads G, which itself holds the request object.
import { G } from '../utils/global';

export const netStatus = () => G.netStatus;
