// A platform file that imports the app above it.
import { G } from '../utils/global';

export const g = G;
