/** An entry on the system back stack: a layer open over the shell. */
export interface BackEntry {
  /** The layer was closed another way (its button, Esc, a pick); onBack is not called for it. */
  close(): void;
}

/**
 * The system back action over the layers open above the shell (full pages, dialogs, an open
 * option list): it closes the top-most one, the one pushed last and not yet closed.
 */
export interface BackStack {
  /** Pushes an entry; onBack runs when the user goes back (the browser's back included). */
  push(onBack: () => void): BackEntry;
}
