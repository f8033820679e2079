// How long a request may go without a reply or a byte before it counts as failed.
export const REQUEST_IDLE_MS = 15_000;

// How long the catalogue list may take in all, however steadily its bytes come.
export const LIST_TOTAL_MS = 60_000;
