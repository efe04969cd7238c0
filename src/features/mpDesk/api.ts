// The desk's calls, one module per desk; this index gathers them for code that reads across the desks.
export * from './appointments/api';
export * from './forwards/api';
export * from './meetings/api';
export * from './visits/api';
export * from './chat/api';
export * from './blood/api';
