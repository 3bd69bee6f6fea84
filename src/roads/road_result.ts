// What one call of a road came to, named so that a page branches on a word and never on which
// parts of an answer happen to be missing.

export type RoadResult<T> =
  /** The server did it (or gave it): its answer decoded. */
  | { kind: 'ok'; value: T }
  /** The server answered with another code than success (undefined: the answer had no integer code). */
  | { kind: 'refused'; code: number | undefined }
  /** Never left the phone: no network (its toast has shown) or no login. */
  | { kind: 'notSent' }
  /**
   * Sent, and no answer that reads came back: the transport has told the user, except for a body
   * that did not decode. `answerLost`: nothing came back that says the server refused, so it may
   * have done what it was asked.
   */
  | { kind: 'failed'; answerLost?: true }
  /**
   * An answer nobody may take: a newer call of the same kind was sent after it, or the login it
   * went with has ended. Nothing of it is applied, and nothing is told.
   */
  | { kind: 'dropped' };
