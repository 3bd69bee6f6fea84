// A widget that reaches the server through G.req instead of a road.
import { G } from '../utils/global';

export const shop = () => G.req.shop;
