// The five kinds of diary event, numbered as the server and the events kept on the phone hold
// them in `eventtype`.
export const EventType = {
  activity: 1,
  glucose: 2,
  insulin: 3,
  carbs: 4,
  medication: 5,
} as const;

export type EventType = (typeof EventType)[keyof typeof EventType];
