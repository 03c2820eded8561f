// The account screen's pieces.
export * from './KvAccountView';
