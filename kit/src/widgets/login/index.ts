// The sign-in screen's pieces, on their own so that the sign-in page brings no other widget.
export * from './KvLoginView';
export * from './loginTexts';
