// App-wide values every page reaches.
export const appGlobals = {
  /** The conversation list of the first IM conversation sync; null until it arrives. */
  onSyncConversation: null as unknown,
}
