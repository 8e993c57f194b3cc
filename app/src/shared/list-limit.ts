/** The most records any list screen shows; no further page is ever asked for. */
export const LIST_LIMIT = 200;
