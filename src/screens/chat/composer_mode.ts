/** What the composer's action button does: send a text, start a voice recording, or stop one. */
export type ComposerMode = 'idle' | 'typing' | 'recording';
