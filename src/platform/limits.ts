// How long a request may go without a reply or a byte before it counts as failed.
export const REQUEST_IDLE_MS = 15_000;
