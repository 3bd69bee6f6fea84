// Code that makes a shadow's colour from numbers, in a template.
const alpha = 0.2;
export const CARD = { boxShadow: `0 1px 4px rgba(0, 0, 0, ${alpha})` };
